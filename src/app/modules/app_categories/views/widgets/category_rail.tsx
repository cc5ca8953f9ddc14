/*
 * Draws the scrolling column of category tiles on the left of the tab and marks the selected one.
 * The rail observes the controller's list and selected index and hands each tile plain props. A
 * tap reports the tile's position to the controller, whose changed index then redraws the
 * highlight.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { AppCategory } from '#/app/data/models/app_category_model';
import type { AppCategoriesController } from '#/app/modules/app_categories/controllers/app_categories_controller';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * Side of the picture in pixels, given to both the clipping box and the image so that the circle
 * is filled exactly.
 */
const pictureSize = 64;

/** A tile's circular picture. */
function Picture({ path }: { path: string | undefined }) {
  // Without flexShrink 0 the tile's column layout could squeeze the box, and the circle would
  // become an oval.
  return (
    <Box sx={{ width: pictureSize, height: pictureSize, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <FirebaseImage path={path} width={pictureSize} height={pictureSize} fit="cover" isProductCDN />
    </Box>
  );
}

/**
 * Selection changes three things together: the background, the strip at the left edge and the
 * picture, which comes from selectedImage instead of image. The strip is hidden from assistive
 * technology because aria-pressed already tells the state.
 */
function RailTile({ category, selected, onTap }: { category: AppCategory; selected: boolean; onTap: () => void }) {
  return (
    <Card
      elevation={0}
      sx={{ position: 'relative', borderRadius: 0, bgcolor: (theme) => (selected ? theme.colorScheme.onPrimary : theme.colorScheme.surfaceVariant) }}
    >
      {selected && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            top: 6,
            bottom: 6,
            width: 4,
            bgcolor: (theme) => theme.colorScheme.secondary,
            borderTopRightRadius: 10,
            borderBottomRightRadius: 10,
          }}
        />
      )}
      <ButtonBase
        onClick={onTap}
        aria-pressed={selected}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1, px: 0.5 }}
      >
        <Picture path={selected ? category.selectedImage : category.image} />
        <Typography variant="labelSmall" align="center" sx={{ overflowWrap: 'anywhere', lineHeight: 1.2 }}>
          {category.name ?? ''}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/** The categories down the left side; a tap on another tile swaps the right side. */
export const CategoryRail = observer(function CategoryRail({ controller }: { controller: AppCategoriesController }) {
  // Selection goes by position, not by id: with index 1 of three categories, only the second tile
  // gets selected = true. Reading the value here subscribes the rail, so a tap highlights the new
  // tile before the right side has swapped.
  const selectedIndex = controller.selectedIndex.value;
  return (
    <Box component="nav" aria-label="Categories" data-testid="category-rail" sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '3px' }}>
      {controller.categories.map((category, index) => (
        <RailTile key={category.id ?? index} category={category} selected={index === selectedIndex} onTap={() => controller.selectCategory(index)} />
      ))}
    </Box>
  );
});
