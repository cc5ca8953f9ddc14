import AccountBox from '@mui/icons-material/AccountBox';
import AccountBoxOutlined from '@mui/icons-material/AccountBoxOutlined';
import Category from '@mui/icons-material/Category';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import type { HomeController } from '#/app/modules/home/controllers/home_controller';
import type { Rx } from '#/toolkit';

interface Destination {
  label: string;
  icon: ComponentType;
  selectedIcon: ComponentType;
  badge?: (controller: HomeController) => Rx<number>;
}

const destinations: readonly Destination[] = [
  { label: 'Home', icon: HomeOutlined, selectedIcon: Home },
  { label: 'Categories', icon: CategoryOutlined, selectedIcon: Category },
  { label: 'Cart', icon: ShoppingCartOutlined, selectedIcon: ShoppingCart, badge: (controller) => controller.cartCount },
  { label: 'Profile', icon: AccountBoxOutlined, selectedIcon: AccountBox, badge: (controller) => controller.unreadChatCount },
];

/** A count as decimal text, hidden below 1. */
const CountBadge = observer(function CountBadge({ count, children }: { count: Rx<number>; children: ReactNode }) {
  const value = count.value;
  return (
    <Badge badgeContent={value} invisible={value < 1} max={Number.MAX_SAFE_INTEGER} color="error">
      {children}
    </Badge>
  );
});

/** The bar of the four tabs, labels always shown; the selected one sits on a pill. */
export const HomeNavigationBar = observer(function HomeNavigationBar({ controller }: { controller: HomeController }) {
  const selected = controller.selectedTab.value;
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
        boxShadow: (theme) => `0 -1px 4px ${theme.colorScheme.primaryContainer}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        const Icon = isSelected ? destination.selectedIcon : destination.icon;
        const icon = <Icon />;
        return (
          <ButtonBase
            key={destination.label}
            role="tab"
            aria-selected={isSelected}
            aria-label={destination.label}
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
                bgcolor: (theme) => (isSelected ? theme.colorScheme.secondaryContainer : 'transparent'),
                color: (theme) => (isSelected ? theme.colorScheme.onSecondaryContainer : theme.colorScheme.onSurfaceVariant),
                transition: 'background-color 200ms',
              }}
            >
              {destination.badge ? <CountBadge count={destination.badge(controller)}>{icon}</CountBadge> : icon}
            </Box>
            <Typography
              variant="labelMedium"
              sx={{ color: (theme) => (isSelected ? theme.colorScheme.onSurface : theme.colorScheme.onSurfaceVariant), fontWeight: isSelected ? 700 : 500 }}
            >
              {destination.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
