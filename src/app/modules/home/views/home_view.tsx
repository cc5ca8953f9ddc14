import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { lazy, type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import { HomeController, HomeTab } from '#/app/modules/home/controllers/home_controller';
import { HomeNavigationBar } from '#/app/modules/home/views/widgets/home_navigation_bar';
import { RevealOverlay } from '#/app/modules/home/views/widgets/reveal_overlay';
import { NewStoreView } from '#/app/modules/new_store/new_store_page';
import { signInToConfirmMessage } from '#/services/pending_payment/sign_in_wait';
import { NoticeBar } from '#/widget/notice_bar';

// The first frame needs only the Home tab: the other tabs' code loads after it.
const AppCategoriesView = lazy(async () => ({ default: (await import('#/app/modules/app_categories/app_categories_page')).AppCategoriesView }));
const CartViewView = lazy(async () => ({ default: (await import('#/app/modules/cart_view/cart_view_page')).CartViewView }));
const NewProfileView = lazy(async () => ({ default: (await import('#/app/modules/new_profile/new_profile_page')).NewProfileView }));
import { preloadOverlays, ShownArea, useController } from '#/toolkit';
import { preloadTaggedPage } from '#/utils/extn/tagged_page_registry';
import { whenIdle } from '#/utils/when_idle';

/** One tab's page: always built, shown only while selected, so it keeps its scroll and its data. */
function TabPage({ shown, label, children }: { shown: boolean; label: string; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      aria-hidden={!shown || undefined}
      inert={!shown}
      data-tab={label}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      <ShownArea shown={shown}>
        <Suspense fallback={null}>{children}</Suspense>
      </ShownArea>
    </Box>
  );
}

/**
 * Whether every tab is built: from the frame after the first one, or, behind the reveal, from the frame after
 * it has gone, so their building neither delays the Home tab's first frame nor stalls the reveal.
 */
function useAllTabsBuilt(revealing: boolean): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built || revealing) return;
    const frame = requestAnimationFrame(() => setBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, [built, revealing]);
  return built;
}

const Tabs = observer(function Tabs({ controller }: { controller: HomeController }) {
  const selected = controller.selectedTab.value;
  const revealing = controller.showReveal.value;
  const allBuilt = useAllTabsBuilt(revealing);
  // A product is the tap most made from home, and sheets and dialogs open from every screen: their code comes in a
  // pause once home is shown, so they open at once.
  useEffect(
    () =>
      revealing
        ? undefined
        : whenIdle(() => {
            void preloadOverlays();
            void preloadTaggedPage('productDetail');
          }, 1000),
    [revealing],
  );
  // A tab opened by the route's argument is built at once; once built, every tab stays.
  const built = (tab: number) => allBuilt || selected === tab;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <TabPage shown={selected === HomeTab.home} label="Home">
        {built(HomeTab.home) && <NewStoreView laterBlocksHeld={revealing} />}
      </TabPage>
      <TabPage shown={selected === HomeTab.categories} label="Categories">
        {built(HomeTab.categories) && <AppCategoriesView />}
      </TabPage>
      <TabPage shown={selected === HomeTab.cart} label="Cart">
        {built(HomeTab.cart) && <CartViewView callback={() => controller.selectTab(HomeTab.home)} active={selected === HomeTab.cart} />}
      </TabPage>
      <TabPage shown={selected === HomeTab.profile} label="Profile">
        {built(HomeTab.profile) && <NewProfileView />}
      </TabPage>
    </Box>
  );
});

/** The status bar's strip takes the store's colour on "Home" and the plain bar colour elsewhere. */
const StatusBarArea = observer(function StatusBarArea({ controller }: { controller: HomeController }) {
  const onHome = controller.selectedTab.value === HomeTab.home;
  return (
    <Box
      data-testid="status-bar-area"
      data-colour={onHome ? 'primary' : 'default'}
      sx={{
        flexShrink: 0,
        height: 'env(safe-area-inset-top)',
        bgcolor: (theme) => (onHome ? theme.colorScheme.primary : theme.colorScheme.surface),
        boxShadow: '0 0.2px 0.6px rgba(0, 0, 0, 0.2)',
      }}
    />
  );
});

/**
 * Whether the page under the reveal is built. Behind the reveal's full circle it is not seen yet, so its first
 * render runs as a transition: in slices that let the frames through rather than in one long task.
 */
function useBuiltBehindReveal(revealing: boolean): boolean {
  const [built, setBuilt] = useState(!revealing);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built;
}

/** The page of "/home": the four tabs, their bar, and the reveal that follows the splash. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  const revealing = controller.showReveal.value;
  const built = useBuiltBehindReveal(revealing);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {built && (
        <>
          <StatusBarArea controller={controller} />
          {controller.paymentAwaitsSignIn && <NoticeBar role="status" message={signInToConfirmMessage} />}
          <Tabs controller={controller} />
          <HomeNavigationBar controller={controller} />
        </>
      )}
      {revealing && <RevealOverlay animation={controller.animation} />}
    </Box>
  );
});
