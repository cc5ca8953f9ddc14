/*
 * Draws the home screen's bottom tabs from a fixed list and reports taps to the home controller.
 * The controller owns the selected index and the counts; nothing is stored here. A tap calls
 * `selectTab`, and the tabs redraw when the observable index changes. Counts are read inside the
 * single tab rather than in the bar, which keeps a new cart or chat count from redrawing the other
 * tabs.
 */
import AccountBox from '@mui/icons-material/AccountBox';
import AccountBoxOutlined from '@mui/icons-material/AccountBoxOutlined';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { HomeController } from '#/app/modules/home/controllers/home_controller';
import type { Rx } from '#/toolkit';
import { CountBadge, countText } from '#/widget/count_badge';

/**
 * What a tab needs to draw itself. Leave `badge` out for a tab that never shows a count.
 */
interface Destination {
  label: string;
  icon: ComponentType;
  selectedIcon: ComponentType;
  badge?: {
    /**
     * Returns the observable, not its number, so that the value is read while the tab renders and
     * the tab is subscribed to it.
     */
    count: (controller: HomeController) => Rx<number>;
    /** What the badge shows, for the tab's name: "2 items". */
    spoken: (count: number) => string;
  };
}

/**
 * The position in this list is the tab's index, as passed to `selectTab` and compared with
 * `selectedTab`. Reordering the entries therefore changes which index a tab stands for.
 */
const destinations: readonly Destination[] = [
  { label: 'Home', icon: HomeOutlined, selectedIcon: Home },
  { label: 'Categories', icon: CategoryOutlined, selectedIcon: Category },
  {
    label: 'Cart',
    icon: ShoppingCartOutlined,
    selectedIcon: ShoppingCart,
    badge: { count: (controller) => controller.cartCount, spoken: (count) => countText(count, 'item', 'items') },
  },
  {
    label: 'Profile',
    icon: AccountBoxOutlined,
    selectedIcon: AccountBox,
    badge: { count: (controller) => controller.unreadChatCount, spoken: (count) => countText(count, 'unread message', 'unread messages') },
  },
];

/** One tab; its name carries the count its badge shows, so only a tab with a badge redraws for a new count. */
const TabButton = observer(function TabButton({ controller, destination, index }: { controller: HomeController; destination: Destination; index: number }) {
  // Read by all four tabs, so a change of selection redraws the whole row, unlike a change of
  // count.
  const isSelected = index === controller.selectedTab.value;
  const Icon = isSelected ? destination.selectedIcon : destination.icon;
  const icon = <Icon />;
  // A tab without a badge counts as 0 and subscribes to no count.
  const count = destination.badge?.count(controller).value ?? 0;
  // With 2 in the cart the name is "Cart, 2 items"; at 0 it is plain "Cart". The name is set as
  // `aria-label`, which replaces the button's content for a screen reader, so the count has to be
  // part of it.
  const name = destination.badge && count > 0 ? `${destination.label}, ${destination.badge.spoken(count)}` : destination.label;
  return (
    <ButtonBase
      role="tab"
      aria-selected={isSelected}
      aria-label={name}
      onClick={() => controller.selectTab(index)}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
    >
      <Box
        sx={{
          width: 64,
          height: 32,
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // The pill is always laid out at 64 by 32 and merely turns transparent when unselected,
          // so icons don't move on selection.
          bgcolor: (theme) => (isSelected ? theme.colorScheme.secondaryContainer : 'transparent'),
          color: (theme) => (isSelected ? theme.colorScheme.onSecondaryContainer : theme.colorScheme.onSurfaceVariant),
          transition: 'background-color 200ms',
        }}
      >
        {destination.badge ? <CountBadge count={count}>{icon}</CountBadge> : icon}
      </Box>
      <Typography
        variant="labelMedium"
        sx={{ color: (theme) => (isSelected ? theme.colorScheme.onSurface : theme.colorScheme.onSurfaceVariant), fontWeight: isSelected ? 700 : 500 }}
      >
        {destination.label}
      </Typography>
    </ButtonBase>
  );
});

/** The bar of the four tabs, labels always shown; the selected one sits on a pill. */
export const HomeNavigationBar = observer(function HomeNavigationBar({ controller }: { controller: HomeController }) {
  return (
    <Box
      component="nav"
      aria-label="Home tabs"
      role="tablist"
      sx={{
        flexShrink: 0,
        display: 'flex',
        height: 80,
        pb: 'env(safe-area-inset-bottom)',
        bgcolor: (theme) => theme.colorScheme.surface,
        // The negative offset throws the shadow upwards, over the page; the position and z-index
        // below keep it painted above that content.
        boxShadow: (theme) => `0 -1px 4px ${theme.colorScheme.primaryContainer}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {destinations.map((destination, index) => (
        <TabButton key={destination.label} controller={controller} destination={destination} index={index} />
      ))}
    </Box>
  );
});
