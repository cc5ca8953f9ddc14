/*
 * Draws the outline of the store page that StoreBody shows while the controller is loading: a
 * store card, a search field, a grid of four tall blocks and a row of four small ones. The card is
 * not all dummy, since its link is the stored one, read through storeLink.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { StoreController } from '#/app/modules/store/controllers/store_controller';
import { storeLink } from '#/app/modules/store/controllers/store_link';

/** The store's own card, as a placeholder: its title, its link and two buttons. */
const ShareView = observer(function ShareView({ controller }: { controller: StoreController }) {
  // Read only to subscribe: when the name is refreshed during loading, the card renders again and
  // calls storeLink anew.
  void controller.storeNameRefresh.value;
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2 }}>
      <Typography variant="titleMedium">Your online store</Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {storeLink() ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="outlined" sx={{ flex: 1 }}>
          Open
        </Button>
        <Button variant="contained" sx={{ flex: 1 }}>
          Share
        </Button>
      </Box>
    </Box>
  );
});

/**
 * A bordered box with an icon and a word, not an input, so there is nothing here to focus or type
 * into.
 */
function DummySearchView() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: 1, borderColor: 'divider', borderRadius: 2, px: 1.5, height: 44, color: 'text.secondary' }}>
      <Search />
      <Typography variant="bodyMedium">Search</Typography>
    </Box>
  );
}

/** The page's skeleton while the menu loads; it takes no touches at all. */
export function HomeShimmer({ controller }: { controller: StoreController }) {
  // `inert` also takes the two buttons of the card out of the tab order and away from screen
  // readers, which pointerEvents alone would not do. Those buttons have no handlers, so the
  // outline must stay inert for as long as it looks like the real card.
  return (
    <Box data-testid="home-shimmer" aria-busy inert sx={{ pointerEvents: 'none', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ShareView controller={controller} />
      <DummySearchView />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {Array.from({ length: 4 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are known by their place
          <Skeleton key={index} variant="rectangular" animation="wave" sx={{ aspectRatio: '3 / 4', height: 'auto', borderRadius: 2 }} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflow: 'hidden' }}>
        {Array.from({ length: 4 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are known by their place
          <Skeleton key={index} variant="rectangular" animation="wave" sx={{ flex: '0 0 96px', height: 96, borderRadius: 2 }} />
        ))}
      </Box>
    </Box>
  );
}
