/*
 * Draws the store page: a sticky header that shrinks on scrolling, a body that is skeleton, error
 * or content, and a cart bar laid over the bottom. StoreView gets the StoreController from the
 * toolkit and hands it to the parts, which are observers and re-render when a value they read
 * changes. The scroll offset goes two ways, into local state for the header's height and to the
 * controller. The body passes each menu entry through determineUI, which picks its view. Name and
 * link are read from the preferences during render, so the controller's storeNameRefresh is what
 * tells the header to read them again.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { type StoreResults, Type } from '#/app/data/models/store_model';
import { SearchBox } from '#/widget/search_box';
import { StoreController } from '#/app/modules/store/controllers/store_controller';
import { storeLink } from '#/app/modules/store/controllers/store_link';
import proBadge from '#/app/modules/store/views/assets/pro_badge.svg';
import { HomeShimmer } from '#/app/modules/store/views/widgets/home_shimmer';
import { NewlyAddedProducts } from '#/app/modules/store/views/widgets/newly_added_products';
import { CollectionsView, CollectionView, DesignBlockView, ProductView } from '#/app/modules/store/views/widgets/store_sections';
import { Globals } from '#/services/global_state';
import { useController } from '#/toolkit';
import { StringCasingExtension } from '#/utils/extn/extns_methods';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { CartOverlay } from '#/widget/cart_overlay';
import { StoreDynamicWidget } from '#/widget/dynamic_widgets/my_widget';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * The height left once the banner's share has been scrolled away; CollapsingHeader adds the rest
 * to it and never goes below it.
 */
export const collapsedHeaderHeight = 146;
/**
 * The #userName# marks are still in the text when it is handed to showShareUrlBS.
 */
export const storeShareText =
  "Hey! Do you know that #userName# has their own eCommerce platform? You have been invited to an exclusive preview today. Support #userName# by placing your first order on #userName#'s platform. Why would you buy from any other platform anymore?";

/** The view of one menu section; an entry of no known type takes no room. */
export function determineUI(entry: StoreResults): ReactElement {
  // Each case hands over the whole entry, and the chosen view picks the field that belongs to its
  // type. A new type needs a case here, or its entries end in the empty box below.
  switch (entry.type) {
    case Type.COLLECTION:
      return <CollectionView entry={entry} />;
    case Type.COLLECTIONS:
      return <CollectionsView entry={entry} />;
    case Type.PRODUCT:
      return <ProductView entry={entry} />;
    case Type.DESIGN_BLOCK:
      return <DesignBlockView entry={entry} />;
    default:
      return <Box />;
  }
}

async function shareStore(url: string): Promise<void> {
  // Loaded on the first share, so the page can open without the share panel's code; later shares
  // get the module already loaded.
  const { ShareUrlWidget } = await import('#/widget/share_url/share_url_widget');
  await ShareUrlWidget.showShareUrlBS('Your online store', storeShareText, url);
}

/** The store's name (with the paid badge) and link, rebuilt when the name or the paid flag changes. */
const StoreHeader = observer(function StoreHeader({ controller }: { controller: StoreController }) {
  // The value itself is not used. Reading it inside an observer subscribes the header to it, and
  // the render that follows a change reads the name and domain again.
  void controller.storeNameRefresh.value;
  const paid = Globals.getInstance().isPaidUser.value;
  // Worked out on every render. When it is undefined the link line is left out and the share
  // button is disabled, so shareStore is only called with a full address.
  const link = storeLink();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="titleLarge" component="h1" noWrap data-testid="store-name">
            {StringCasingExtension.toCapitalized(PrefsHelper.getInstance().getStoreName())}
          </Typography>
          {paid && <Box component="img" src={proBadge} alt="Pro member" sx={{ height: 18 }} />}
        </Box>
        {link !== undefined && (
          <Typography variant="bodySmall" data-testid="store-link" sx={{ opacity: 0.85 }}>
            {link}
          </Typography>
        )}
      </Box>
      <Button
        variant="outlined"
        startIcon={<ShareOutlined />}
        disabled={link === undefined}
        onClick={() => link && void shareStore(link)}
        sx={{ color: 'common.white', borderColor: 'common.white' }}
      >
        Share
      </Button>
    </Box>
  );
});

/** Pinned, in the page's purple: 146 high collapsed, the banner's width × ratio more while expanded. */
const CollapsingHeader = observer(function CollapsingHeader({ controller, scrolled }: { controller: StoreController; scrolled: number }) {
  // With a window 400 wide and a ratio of 0.5 the banner is 200 high. Unscrolled, the header is
  // 146 + 200 = 346; scrolled by 50 it is 296; from 200 on, Math.max holds the extra part at 0 and
  // the header stays at 146. Without that limit it would keep shrinking.
  const bannerHeight = window.innerWidth * controller.bannerAspectRatio.value;
  // Undefined until the newest products are there, and the search box then gets the text "more
  // than 3000". Because of `??`, a count of 0 is passed on as a number.
  const count = controller.newlyAddedProducts.value?.count;
  return (
    <Box
      component="header"
      data-testid="store-header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: collapsedHeaderHeight + Math.max(0, bannerHeight - scrolled),
        overflow: 'hidden',
        // A function, because primaryColor sits on the theme itself; a plain string would be
        // looked up in the palette.
        bgcolor: (theme) => theme.primaryColor,
        color: 'common.white',
        px: 2,
        pt: 2,
      }}
    >
      <StoreHeader controller={controller} />
      <SearchBox totalProducts={count ?? 'more than 3000'} onTap={controller.openSearch} />
      <Box sx={{ mt: 2, mx: -2 }}>
        <StoreDynamicWidget />
      </Box>
    </Box>
  );
});

const StoreBody = observer(function StoreBody({ controller }: { controller: StoreController }) {
  // Loading is tested before failure, so a retry that sets isLoading again shows the skeleton and
  // not the old error.
  if (controller.isLoading.value) return <HomeShimmer controller={controller} />;
  // Retrying runs the controller's instantiation again; its promise is not awaited, and the
  // outcome reaches the page through the observed values.
  if (controller.loadFailed.value) return <ErrorMessage onRetry={() => void controller.instantiation()} />;
  const reelsBanner = controller.sellerVideoBanner.value;
  return (
    <Box>
      {reelsBanner !== '' && (
        <Box role="button" aria-label="Seller videos" onClick={controller.openReels} sx={{ cursor: 'pointer', px: 2, pt: 2 }}>
          <FirebaseImage path={reelsBanner} fit="contain" width="100%" />
        </Box>
      )}
      <NewlyAddedProducts controller={controller} />
      {controller.sections.map((entry, index) => (
        <Box key={entry.id ?? index}>{determineUI(entry)}</Box>
      ))}
    </Box>
  );
});

/** The cart bar's place at the bottom: 64 high while shown, 0 while the page scrolls down. */
const CartBarArea = observer(function CartBarArea({ controller }: { controller: StoreController }) {
  // CartOverlay stays mounted in both states. Only the height changes, and the hidden overflow
  // clips the bar, which lets the transition run and keeps the overlay's state. The spacer of 96
  // at the end of the scroll area lets the last section move clear of these 64.
  const shown = controller.showCartOverlay.value;
  return (
    <Box
      data-testid="cart-bar-area"
      data-shown={shown}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: shown ? 64 : 0, overflow: 'hidden', transition: 'height 200ms' }}
    >
      <CartOverlay />
    </Box>
  );
});

/** The older store page: the store's header, the reels banner, the newest products and the menu sections. */
export const StoreView = observer(function StoreView() {
  const controller = useController(StoreController);
  // Each scroll event re-renders StoreView, and the new prop reaches CollapsingHeader. StoreBody
  // and CartBarArea get the same controller as before, and as observers are memoized, they are
  // skipped.
  const [scrolled, setScrolled] = useState(0);
  return (
    <Box sx={{ position: 'relative', height: '100%', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', bgcolor: 'common.white' }}>
      <Box
        data-testid="store-scroll"
        onScroll={(event) => {
          // Both receivers get the same number: the state sizes the header, and the controller
          // gets it as the page's scroll position.
          const top = event.currentTarget.scrollTop;
          setScrolled(top);
          controller.onScroll(top);
        }}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <CollapsingHeader controller={controller} scrolled={scrolled} />
        <StoreBody controller={controller} />
        <Box sx={{ height: 96 }} />
      </Box>
      <CartBarArea controller={controller} />
    </Box>
  );
});
