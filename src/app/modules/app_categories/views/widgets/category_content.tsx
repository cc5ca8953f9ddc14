/*
 * Draws the right side of the categories tab: a tappable banner above a scrolling column of
 * sub-category sections, each a grid of round collection tiles. It reads the controller's loading
 * flag and selected category, and redraws when they change. Taps go back to the controller, which
 * follows the banner's redirect or opens the collection's page. Absent titles, images and lists
 * fall back to empty ones.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Collections, SubCategory } from '#/app/data/models/app_category_model';
import type { AppCategoriesController } from '#/app/modules/app_categories/controllers/app_categories_controller';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * The button is kept square; the title takes its one line and the circle fills the height that is
 * left. A title too long for the tile is cut with an ellipsis.
 */
function CollectionTile({ collection, onTap }: { collection: Collections; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0, aspectRatio: '1', p: 0.5 }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ aspectRatio: '1', height: '100%', borderRadius: '50%', overflow: 'hidden', border: 1, borderColor: 'divider' }}>
          <FirebaseImage path={collection.image ?? ''} width="100%" height="100%" fit="cover" isProductCDN />
        </Box>
      </Box>
      <Typography variant="labelSmall" align="center" noWrap sx={{ mt: 0.5 }}>
        {collection.title ?? ''}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Lays the collections out three to a row, so seven give rows of 3, 3 and 1. The zero minimum in
 * minmax lets a column shrink below a long title's width, keeping the columns equal. The index
 * serves as key only when a collection has no id.
 */
function SubCategorySection({ subCategory, controller }: { subCategory: SubCategory; controller: AppCategoriesController }) {
  return (
    <Box component="section" sx={{ pt: 1.5 }}>
      <Typography variant="titleSmall" component="h2" sx={{ px: 1 }}>
        {subCategory.title ?? ''}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', p: 0.5 }}>
        {(subCategory.collections ?? []).map((collection, index) => (
          <CollectionTile key={collection.id ?? index} collection={collection} onTap={() => controller.openCollection(collection.title, collection.slug)} />
        ))}
      </Box>
      <Divider />
    </Box>
  );
}

/** The selected category: its banner, then its sub-categories with their collection tiles. */
export const CategoryContent = observer(function CategoryContent({ controller }: { controller: AppCategoriesController }) {
  // A rail tap raises this flag at once, while selectedCategory still holds the previous category.
  // The controller sets the new category before lowering the flag, so the old content does not
  // reappear in between.
  if (controller.isRightSideLoading.value) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const category = controller.selectedCategory.value;
  const banner = category?.banner;
  // With no category selected, the banner area stays and no sections follow; a tap then passes an
  // undefined redirect. The banner's height follows from its width, 360 pixels wide giving 150,
  // and only the sections below it scroll.
  return (
    <Box data-testid="category-content" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        aria-label={`${category?.name ?? ''} banner`}
        onClick={() => controller.handleItemTap(banner?.redirect)}
        sx={{ flexShrink: 0, display: 'block', width: '100%', aspectRatio: '2.4' }}
      >
        <FirebaseImage path={banner?.image ?? ''} width="100%" height="100%" fit="cover" isProductCDN />
      </ButtonBase>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {(category?.subCategories ?? []).map((subCategory, index) => (
          <SubCategorySection key={subCategory.id ?? index} subCategory={subCategory} controller={controller} />
        ))}
      </Box>
    </Box>
  );
});
