/*
 * Draws the store personalising page in two modes that share one scroll element: a grid of
 * collections, and the searchable, sortable products of the collection chosen from it. The
 * controller's chosenCollection decides the mode, and the controller also holds the lists, the
 * search text and the grid's saved offset, so the observer components here redraw when it changes.
 * Both lists finish with the same PageEnd, whose Sentinel asks for further pages as it scrolls
 * into view. The scroll element is kept in state and handed down, because the windowed product
 * list and the offset handling need the real node. Product rows hand their actions to the
 * functions in product_actions.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Collection, ProductData } from '#/app/data/models/store_model';
import { type Ordering, RecommendedProductsController } from '#/app/modules/recommended_products/controllers/recommended_products_controller';
import { addFromRow, openCatalogueProduct, removeFromRow } from '#/app/modules/recommended_products/views/widgets/product_actions';
import { headerMaxExtent, headerMinExtent, SliverHeaderDelegate } from '#/app/modules/recommended_products/views/widgets/sliver_header_delegate';
import { Get, useController, useWillPop } from '#/toolkit';
import { productDataPreview } from '#/utils/extn/product_card_texts';
import { Price } from '#/utils/extn/extns_methods';
import { ensureDouble } from '#/utils/global_functions';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { NothingFound } from '#/widget/nothing_found';
import { PageAppBar } from '#/widget/page_app_bar';
import { PageLoader } from '#/widget/page_loader';
import type { PagingController } from '#/widget/paging/paging_controller';
import { WindowedList } from '#/widget/paging/windowed_list';
import { TEXT } from '#/widget/text';
import { productCardName } from '#/utils/extn/product_card_texts';

/**
 * The up flag only picks the arrow icon and can't be derived from the minus sign: '-created'
 * points up while '-price' points down. The ordering doubles as the React key in SortMenu, so each
 * one may appear only once.
 */
const sortChoices: readonly { label: string; ordering: Ordering; up: boolean }[] = [
  { label: 'Oldest First', ordering: 'created', up: false },
  { label: 'Newest First', ordering: '-created', up: true },
  { label: 'Price - High to Low', ordering: '-price', up: false },
  { label: 'Price - Low to High', ordering: 'price', up: true },
];

/** Asks for the next page while it is in view; mounted afresh after every page, so one still in view asks again. */
function Sentinel<K, T>({ paging }: { paging: PagingController<K, T> }) {
  const sentinel = useRef<HTMLDivElement>(null);
  // Inside this effect the name observer means the IntersectionObserver, hiding the MobX wrapper
  // imported above.
  useEffect(() => {
    const element = sentinel.current;
    if (!element) return;
    // A single element is observed, so reading the first entry is enough. A new
    // IntersectionObserver also reports the element's current state soon after observe, without a
    // scroll, and that is what lets a freshly mounted mark ask at once.
    const observer = new IntersectionObserver(([entry]) => {
      if (entry.isIntersecting) void paging.requestNextPage();
    });
    observer.observe(element);
    // Without the disconnect, a replaced mark's observer would go on holding the old paging
    // controller.
    return () => observer.disconnect();
  }, [paging]);
  return <Box ref={sentinel} sx={{ height: 8 }} />;
}

/** The end of a list the page scrolls: the next page's request, its progress, the empty view or the retry. */
const PageEnd = observer(function PageEnd<K, T>({ paging }: { paging: PagingController<K, T> }) {
  const status = paging.status;
  // The count is the Sentinel's key. When a page takes the list from 20 items to 40, the key
  // changes, the mark is mounted anew and it reports its position again; with a fixed key, a mark
  // that never left the view would stay silent and loading would stop on tall screens.
  const count = paging.items.value.length;
  let content: ReactNode = null;
  // The Sentinel is drawn for these same two statuses only. After an error there is no mark on the
  // page, so scrolling can't repeat the failed request and the retry button is the way on.
  if (status === 'loadingFirstPage' || status === 'ongoing') content = <CircularProgress size={28} aria-label="Loading" />;
  else if (status === 'noItemsFound') content = <NothingFound />;
  else if (status === 'firstPageError' || status === 'subsequentPageError') {
    content = <Button onClick={() => void paging.retryLastFailedRequest()}>Something went wrong. Tap to try again.</Button>;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2 }}>
      {(status === 'loadingFirstPage' || status === 'ongoing') && <Sentinel key={count} paging={paging} />}
      {content}
    </Box>
  );
}) as <K, T>(props: { paging: PagingController<K, T> }) => ReactNode;

function HowItWorksSheet() {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 8, borderRadius: 4, bgcolor: 'grey.400' }} />
      <Typography variant="titleLarge">Give maximum visibility for any 16 products of your choice.</Typography>
      <Typography variant="bodyMedium">They would be presented on your store as shown below</Typography>
    </Box>
  );
}

/**
 * A missing or zero productCount shows no badge, and a count of 12 reads "12+ Products". The
 * comparison with 0 yields a boolean, so React prints nothing for an empty collection, where a
 * bare count would print "0". The name and badge lie over a dark layer that covers the picture.
 */
const CollectionTile = ({ collection, onTap }: { collection: Collection; onTap: () => void }) => (
  <ButtonBase onClick={onTap} sx={{ position: 'relative', aspectRatio: '41 / 58', borderRadius: 3, overflow: 'hidden', bgcolor: 'common.white' }}>
    <FirebaseImage path={collection.images?.preview ?? ''} isProductCDN fit="cover" width="100%" height="100%" />
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.19)' }} />
    <Box sx={{ position: 'absolute', left: 6, bottom: 24, right: 6, textAlign: 'left' }}>
      <Typography variant="titleMedium" sx={{ color: 'common.white', fontWeight: 600 }}>
        {collection.name ?? ''}
      </Typography>
      {(collection.productCount ?? 0) > 0 && (
        <Typography variant="labelMedium" sx={{ fontWeight: 600, bgcolor: 'warning.main', color: 'common.white', px: 0.5, display: 'inline-block' }}>
          {`${collection.productCount}+ Products`}
        </Typography>
      )}
    </Box>
  </ButtonBase>
);

/**
 * The scroller comes as a function so that scrollTop is read at the moment of the tap. That offset
 * goes to chooseCollection, and the page scrolls to the controller's savedCollectionsOffset when
 * the grid returns. If the element isn't there yet, 0 is passed.
 */
const CollectionListView = observer(function CollectionListView({ controller, scroller }: { controller: RecommendedProductsController; scroller: () => HTMLElement | null }) {
  const collections = controller.collectionsPaging.items.value;
  return (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '14px' }}>
        {collections.map((collection) => (
          <CollectionTile key={collection.id ?? collection.slug} collection={collection} onTap={() => controller.chooseCollection(collection, scroller()?.scrollTop ?? 0)} />
        ))}
      </Box>
      <PageEnd paging={controller.collectionsPaging} />
    </Box>
  );
});

/**
 * The mrp and discount are either both set or both undefined, so a reader may test mrp alone. The
 * earn text is filled in even without a price, though the row then leaves it out.
 */
interface RowFigures {
  /** None without a priced variant: the row reads "OUT OF STOCK". */
  price: string | undefined;
  mrp: string | undefined;
  discount: string | undefined;
  earn: string;
}

/** The price, the MRP struck above 1 % off with its discount, and the earning. */
function rowFigures(product: ProductData): RowFigures {
  // A product with no variants skips getLowestPrice, and an undefined lowest price from either
  // route makes the row out of stock.
  const lowest = product.variants?.length ? product.getLowestPrice() : undefined;
  const earn = `YOU EARN: ${Price.getFormattedPrice(product.getMaxCommission(), { ifNull: '' })}`;
  if (lowest === undefined) return { price: undefined, mrp: undefined, discount: undefined, earn };
  const mrp = product.getLowestMrp() ?? '0.0';
  const off = product.percentageOff;
  // Both conditions must hold. With a lowest price of 300, an MRP of 500 and percentageOff 40, the
  // row shows the struck MRP and "(40% off)"; with percentageOff 1 it shows the price alone. The
  // two amounts go through ensureDouble so that they are compared as numbers and not by their
  // spelling.
  const showsMrp = ensureDouble(mrp) !== ensureDouble(lowest) && off > 1;
  return { price: Price.getFormattedPrice(lowest), mrp: showsMrp ? Price.getFormattedPrice(mrp) : undefined, discount: showsMrp ? `(${off}% off)` : undefined, earn };
}

/** The row's spoken name: the product and what its price block shows. */
function rowName(product: ProductData, figures: RowFigures): string {
  const { price, mrp, discount, earn } = figures;
  // This name must follow what ProductPrice draws, because those texts are aria-hidden and a
  // screen reader gets them from here alone. A text added to the price block has to be added here
  // too.
  return productCardName({ name: product.name, price, mrp, discount, more: price === undefined ? ['OUT OF STOCK'] : [earn] });
}

/** Price, struck MRP, the earning, and the row's action; the texts are hidden from the tree, as the row's name says them. */
const ProductPrice = observer(function ProductPrice({ controller, product, figures }: { controller: RecommendedProductsController; product: ProductData; figures: RowFigures }) {
  const { price, mrp, discount, earn } = figures;
  // Returning here also leaves out the action area, so an out-of-stock row offers neither ADD nor
  // REMOVE.
  if (price === undefined) {
    return (
      <Typography aria-hidden sx={{ fontSize: 14, fontWeight: 700, color: '#A11043' }}>
        OUT OF STOCK
      </Typography>
    );
  }
  // The row's state is read here and not in ProductRow, so a change of it redraws this block and
  // leaves the picture and name alone.
  const state = controller.rowState(product.id);
  // One isSaving flag serves the whole list: while it is set, the ADD and REMOVE buttons of other
  // rows are disabled as well.
  const saving = controller.isSaving.value;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
      <Box aria-hidden>
        <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
          {price}
        </Typography>
        {mrp !== undefined && (
          <Typography variant="labelLarge" sx={{ fontWeight: 600, color: 'text.secondary' }}>
            <s>{mrp}</s>
            {discount}
          </Typography>
        )}
        <Typography variant="labelLarge" sx={{ fontWeight: 600, bgcolor: '#FFE0B2', px: 0.5, display: 'block', width: 'fit-content' }}>
          {earn}
        </Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        {state === 'pending' && <CircularProgress size={24} aria-label="Saving" />}
        {state === 'featured' && (
          <Button color="error" disabled={saving} onClick={() => removeFromRow(controller, product)}>
            REMOVE
          </Button>
        )}
        {state === 'notFeatured' && (
          <Button disabled={saving} onClick={() => void addFromRow(controller, product)}>
            ADD
          </Button>
        )}
      </Box>
    </Box>
  );
});

function ProductRow({ controller, product }: { controller: RecommendedProductsController; product: ProductData }) {
  // Worked out once and given to both the spoken name and the visible price block, so the two
  // can't disagree.
  const figures = rowFigures(product);
  return (
    <Box component="article" aria-label={product.name ?? ''}>
      <Box sx={{ display: 'flex', gap: 2, pt: 2, pb: 1.5 }}>
        <ButtonBase onClick={() => void openCatalogueProduct(controller, product)} aria-label={rowName(product, figures)} sx={{ flex: 1, aspectRatio: '118 / 165', borderRadius: 3, overflow: 'hidden' }}>
          <FirebaseImage path={productDataPreview(product) ?? ''} isProductCDN fit="cover" width="100%" height="100%" />
        </ButtonBase>
        <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Box aria-hidden>
            <TEXT text={product.name ?? ''} variant="labelMedium" maxLines={5} overflow="ellipsis" sx={{ fontWeight: 600 }} />
          </Box>
          <ProductPrice controller={controller} product={product} figures={figures} />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}

/**
 * The scroller is null on the page's first render, before its ref has run, and the windowed list
 * waits for it. PageEnd is drawn regardless, since its mark, spinner, empty view and retry are
 * needed while there are no products. A product without an id falls back to its index as the key.
 */
const ProductListView = observer(function ProductListView({ controller, scroller }: { controller: RecommendedProductsController; scroller: HTMLElement | null }) {
  const products = controller.productsPaging.items.value;
  return (
    <Box sx={{ pt: 1, pb: 9 }}>
      {scroller && products.length > 0 && (
        <WindowedList
          scrollParent={scroller}
          items={products}
          itemKey={(product, index) => product.id ?? index}
          renderItem={(product) => <ProductRow controller={controller} product={product} />}
        />
      )}
      <PageEnd paging={controller.productsPaging} />
    </Box>
  );
});

/**
 * The search field is controlled by the controller's searchText, so what is typed shows only once
 * changeSearchText has updated it. The spinner needs both a page load and a non-empty text, so
 * opening a collection without a search doesn't show it. The back button passes leaveCollection as
 * a bare reference, so that method must work without being called on the controller.
 */
const CollectionHeaderDelegate = observer(function CollectionHeaderDelegate({ controller }: { controller: RecommendedProductsController }) {
  const text = controller.searchText.value;
  return (
    <Box sx={{ height: 60, display: 'flex', alignItems: 'center', gap: 1, bgcolor: 'background.default' }}>
      <IconButton aria-label="Back to the collections" onClick={controller.leaveCollection}>
        <ArrowBack />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => controller.changeSearchText(event.target.value)}
        placeholder="SEARCH FOR PRODUCTS"
        inputProps={{ 'aria-label': 'SEARCH FOR PRODUCTS', autoCapitalize: 'sentences' }}
        startAdornment={<Search sx={{ fontSize: 22, color: 'text.secondary', mr: 1 }} />}
        endAdornment={controller.isPageLoading.value && text !== '' ? <CircularProgress size={16} sx={{ mr: 1.5 }} /> : null}
        sx={{ flex: 1, height: 48, px: 1.5, borderRadius: 64, bgcolor: 'grey.100', border: 1, borderColor: 'grey.300' }}
      />
    </Box>
  );
});

/**
 * Both parts are positioned against the page's outer box, not the scroller, so they stay put while
 * the products scroll. The dark layer has z-index 2, above the sticky header's 1, and the menu has
 * 3, so its choices stay tappable; a tap on the layer closes the menu.
 */
function SortMenu({ controller }: { controller: RecommendedProductsController }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {open && <Box onClick={() => setOpen(false)} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)', zIndex: 2 }} />}
      <Box sx={{ position: 'absolute', right: 16, bottom: 88, zIndex: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5 }}>
        {open &&
          sortChoices.map((choice) => (
            <ButtonBase
              key={choice.ordering}
              onClick={() => {
                // The menu closes first, then the new ordering goes to the controller.
                setOpen(false);
                controller.updateFilter(choice.ordering);
              }}
              sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            >
              <Typography sx={{ bgcolor: 'primary.main', color: 'common.white', borderRadius: 2, px: 1.5, py: 0.5 }}>{choice.label}</Typography>
              <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: 'common.white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {choice.up ? <ArrowUpward /> : <ArrowDownward />}
              </Box>
            </ButtonBase>
          ))}
        <Fab color="primary" aria-label={open ? 'Close the sort menu' : 'Sort'} onClick={() => setOpen(!open)}>
          {open ? <Close /> : <FilterList />}
        </Fab>
      </Box>
    </>
  );
}

/** "Personalize Your Store": the featured strip over the catalogue's collections or one collection's products. */
export const RecommendedProductsView = observer(function RecommendedProductsView() {
  const controller = useController(RecommendedProductsController);
  // Kept in state and not in a ref: setting the node causes another render, which gives
  // ProductListView its scroll parent and runs the offset effect below.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The header's size as a share of its full height, updated on scroll. At scrollTop 50 it is (200
  // - 50) / 200 = 0.75; from 72 onwards the minimum of 128 holds it at 0.64.
  const [scale, setScale] = useState(1);
  const productsMode = controller.chosenCollection.value !== undefined;
  // Going back from a collection's products returns to the grid and keeps the page open; from the
  // grid, the page itself closes. The value is peeked because this callback runs outside rendering
  // and needs no subscription.
  useWillPop(() => {
    if (controller.chosenCollection.peek() === undefined) return true;
    controller.leaveCollection();
    return false;
  });
  // The grid and the products share one scroll element, so without this the grid would come back
  // at the products' position. An effect runs after the grid is in the DOM again, when there is
  // height to scroll to. It depends on the mode and the node, so scrolling within the grid is
  // never reset.
  useEffect(() => {
    // Back in the grid: where it was when the collection was opened.
    if (!productsMode && scroller) scroller.scrollTop = controller.savedCollectionsOffset;
  }, [productsMode, scroller, controller]);
  // The early returns must stay below the hooks, which React needs to run in the same order on
  // every render. While the loader or the error is drawn the scroll element is unmounted, and its
  // ref sets the state back to null.
  if (controller.isLoading.value) return <PageLoader />;
  if (controller.loadFailed.value) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <PageAppBar title="Personalize Your Store" />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ErrorMessage onRetry={() => void controller.init()} />
        </Box>
      </Box>
    );
  }
  // The preview bar and the sort button exclude each other. With 3 featured entries the products
  // show the sort button; the 4th brings in "PREVIEW YOUR STORE" and takes the sort button away.
  // The two tests, above 3 and below 4, have to change together. The preview's arguments module is
  // imported on the tap, before the navigation.
  const featuredCount = controller.featuredList.value.length;
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Personalize Your Store" />
      <Box
        ref={setScroller}
        data-testid="recommended-scroller"
        onScroll={(event) => setScale(Math.max(headerMinExtent, headerMaxExtent - event.currentTarget.scrollTop) / headerMaxExtent)}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', px: 3 }}
      >
        <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default' }}>
          <SliverHeaderDelegate controller={controller} scale={scale} />
          {productsMode && <CollectionHeaderDelegate controller={controller} />}
        </Box>
        {productsMode ? (
          <ProductListView controller={controller} scroller={scroller} />
        ) : (
          <>
            <Typography sx={{ fontSize: 18, fontWeight: 600 }}>Select at least 4 products to be featured for buyers on your store.</Typography>
            <Button variant="outlined" sx={{ mt: 1.5, width: '50%' }} onClick={() => void Get.bottomSheet(<HowItWorksSheet />)}>
              SEE HOW IT WORKS
            </Button>
            <CollectionListView controller={controller} scroller={() => scroller} />
          </>
        )}
      </Box>
      {featuredCount > 3 && (
        <Box sx={{ p: 1.5 }}>
          <Button
            variant="contained"
            fullWidth
            sx={{ height: 48 }}
            onClick={() => void import('#/app/modules/preview_store/preview_store_arguments').then(({ PreviewStoreArguments }) => Get.toNamed('/preview-store', { arguments: new PreviewStoreArguments() }))}
          >
            PREVIEW YOUR STORE
          </Button>
        </Box>
      )}
      {productsMode && featuredCount < 4 && <SortMenu controller={controller} />}
    </Box>
  );
});
