/*
 * Holds the views for the menu's sections, one for each type that determineUI knows. Each takes
 * the same kind of entry but reads a different field of it: the collection, the list of
 * collections, the product or the design block. Taps on collections and products go straight to
 * MyNavigations, while a design block's link goes through the StoreController. Collection sharing
 * builds its address with storeLink, so it depends on the stored domain.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Collection, StoreResults } from '#/app/data/models/store_model';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { storeLink } from '#/app/modules/store/controllers/store_link';
import { StoreController } from '#/app/modules/store/controllers/store_controller';
import { StoreProductCard } from '#/app/modules/store/views/widgets/store_product_card';
import { useController } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * Passed to showShareUrlBS with the #userName# mark still in it.
 */
export const collectionShareText = '#userName# feels you may like and want to buy a product from this collection.';

/**
 * Used by "View all" and by the tiles of the strip. Both open the page with the collection's own
 * name and slug, which can differ from those of the menu entry around it.
 */
function openCollection(collection: Collection | undefined): void {
  void MyNavigations.toCollectionProduct(new CollectionPageArguments({ title: collection?.name, collectionSlug: collection?.slug }));
}

async function shareCollection(name: string, url: string): Promise<void> {
  // Loaded when a collection is first shared, as the store's own share does, so the sections do
  // not pull in the share panel's code.
  const { ShareUrlWidget } = await import('#/widget/share_url/share_url_widget');
  await ShareUrlWidget.showShareUrlBS(name, collectionShareText, url);
}

function SectionTitle({ children }: { children: string | undefined }) {
  // Takes the free width of its row and pushes the buttons beside it to the end; the minimum width
  // of 0 lets a long name wrap instead of pushing them out. A missing name leaves an empty
  // heading.
  return (
    <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0 }}>
      {children ?? ''}
    </Typography>
  );
}

/** A collection's name, share and "View all" over a 2-column grid of its products. */
export function CollectionView({ entry }: { entry: StoreResults }) {
  // Uses the entry's slug, not the collection's. The slug is encoded so that it stays one path
  // segment: "menu-bestsellers" is unchanged, while "a b" would become "a%20b". When storeLink
  // gives undefined, the share button is disabled.
  const shareUrl = storeLink(`/collections/${encodeURIComponent(entry.slug ?? '')}`);
  // Without a collection or products the grid is empty, but the title and the buttons still show.
  // Each item wraps its product, so the key comes from the item's id and the card gets
  // item.productData.
  const products = entry.collection?.products ?? [];
  return (
    <Box component="section" data-section="COLLECTION" sx={{ pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, gap: 0.5 }}>
        <SectionTitle>{entry.name}</SectionTitle>
        <IconButton aria-label="Share collection" size="small" disabled={shareUrl === undefined} onClick={() => shareUrl && void shareCollection(entry.name ?? '', shareUrl)}>
          <ShareOutlined fontSize="small" />
        </IconButton>
        <Button onClick={() => openCollection(entry.collection)}>View all</Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, p: 2 }}>
        {products.map((item, index) => (
          <StoreProductCard key={item.id ?? index} product={item.productData} passesData={false} />
        ))}
      </Box>
      <Divider />
    </Box>
  );
}

/** A sideways strip of collection tiles. */
export function CollectionsView({ entry }: { entry: StoreResults }) {
  // A missing list gives an empty strip under the title. Every tile is 120 wide and does not
  // shrink, so a longer list scrolls sideways.
  const collections = entry.collections ?? [];
  return (
    <Box component="section" data-section="COLLECTIONS" sx={{ pt: 2 }}>
      <Box sx={{ px: 2 }}>
        <SectionTitle>{entry.name}</SectionTitle>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', p: 2 }}>
        {collections.map((collection, index) => (
          <ButtonBase
            key={collection.id ?? index}
            onClick={() => openCollection(collection)}
            sx={{ flex: '0 0 120px', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', borderRadius: 2, overflow: 'hidden', border: 1, borderColor: 'divider' }}
          >
            <Box sx={{ aspectRatio: '1', width: '100%' }}>
              <FirebaseImage path={collection.images?.preview} isProductCDN fit="cover" width="100%" height="100%" />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1 }}>
              <Typography variant="bodyMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {collection.name ?? ''}
              </Typography>
              <ArrowForwardIos sx={{ fontSize: 12 }} />
            </Box>
          </ButtonBase>
        ))}
      </Box>
      <Divider />
    </Box>
  );
}

/** One featured product; the whole view, and its "View full details" row, open the product page. */
export function ProductView({ entry }: { entry: StoreResults }) {
  // The picture, the name and the slug all come from this product, while the heading above them is
  // the entry's name.
  const product = entry.productData;
  const slug = product?.slug;
  // Passes only the slug and the two permissions, without productData, as the collection cards do.
  const open = () => {
    if (slug === undefined || slug === '') return;
    void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: slug, allowBuy: true, allowShare: true }));
  };
  // One ButtonBase spans everything, and the "View full details" row is plain content inside it
  // with no handler of its own. A tap there counts once, as a tap on the whole view.
  return (
    <Box component="section" data-section="PRODUCT">
      <ButtonBase onClick={open} sx={{ display: 'block', width: '100%', textAlign: 'left', pt: 2 }}>
        <Box sx={{ px: 2, pb: 1 }}>
          <SectionTitle>{entry.name}</SectionTitle>
        </Box>
        <FirebaseImage path={product?.images?.preview} isProductCDN fit="cover" width="100%" height={280} />
        <Typography variant="titleSmall" sx={{ px: 2, pt: 1 }}>
          {product?.name ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, color: 'primary.main' }}>
          <Typography variant="labelLarge">View full details</Typography>
          <ArrowForward fontSize="small" />
        </Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}

/** A 5:3 picture, the name, the description and a button; the view and the button follow `button_url`. */
export function DesignBlockView({ entry }: { entry: StoreResults }) {
  // Asked for here because determineUI hands the views only their entry. The controller therefore
  // has to be registered before a design block is drawn, which holds inside StoreView.
  const controller = useController(StoreController);
  const block = entry.designBlock;
  // A missing block or link is passed on as undefined; what to do with it is left to
  // followDesignBlock.
  const follow = () => controller.followDesignBlock(block?.buttonUrl);
  return (
    <Box component="section" data-section="DESIGN_BLOCK">
      <Box onClick={follow} sx={{ cursor: 'pointer' }}>
        <Box sx={{ aspectRatio: String(5 / 3), width: '100%' }}>
          <FirebaseImage path={block?.image} isProductCDN fit="cover" width="100%" height="100%" />
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ px: 2, pt: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {entry.name ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {block?.description ?? ''}
          </Typography>
          <Button
            variant="contained"
            onClick={(event) => {
              // The button lies inside the clickable box. Without this the click would bubble up
              // to the box, and one tap would follow the link twice.
              event.stopPropagation();
              follow();
            }}
          >
            {block?.buttonLable ?? ''}
          </Button>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
