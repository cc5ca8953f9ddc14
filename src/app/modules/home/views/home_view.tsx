import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppCategoriesView } from '#/app/modules/app_categories/views/app_categories_view';
import { CartViewView } from '#/app/modules/cart_view/views/cart_view_view';
import { HomeController, HomeTab } from '#/app/modules/home/controllers/home_controller';
import { HomeNavigationBar } from '#/app/modules/home/views/widgets/home_navigation_bar';
import { RevealOverlay } from '#/app/modules/home/views/widgets/reveal_overlay';
import { NewProfileView } from '#/app/modules/new_profile/views/new_profile_view';
import { NewStoreView } from '#/app/modules/new_store/views/new_store_view';
import { useController } from '#/toolkit';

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
      {children}
    </Box>
  );
}

const Tabs = observer(function Tabs({ controller }: { controller: HomeController }) {
  const selected = controller.selectedTab.value;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <TabPage shown={selected === HomeTab.home} label="Home">
        <NewStoreView />
      </TabPage>
      <TabPage shown={selected === HomeTab.categories} label="Categories">
        <AppCategoriesView />
      </TabPage>
      <TabPage shown={selected === HomeTab.cart} label="Cart">
        <CartViewView callback={() => controller.selectTab(HomeTab.home)} active={selected === HomeTab.cart} />
      </TabPage>
      <TabPage shown={selected === HomeTab.profile} label="Profile">
        <NewProfileView />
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

/** The page of "/home": the four tabs, their bar, and the reveal that follows the splash. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <StatusBarArea controller={controller} />
      <Tabs controller={controller} />
      <HomeNavigationBar controller={controller} />
      {controller.showReveal.value && <RevealOverlay animation={controller.animation} />}
    </Box>
  );
});
