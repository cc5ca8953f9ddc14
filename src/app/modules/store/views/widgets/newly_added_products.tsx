/*
 * Shows the newest products as a strip that scrolls sideways, with a title from the remote config
 * and a button to the full list. It reads the controller's newlyAddedProducts during render, so as
 * an observer it appears by itself once they arrive. Its cards pass their product data on to the
 * product page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { StoreController } from '#/app/modules/store/controllers/store_controller';
import { StoreProductCard } from '#/app/modules/store/views/widgets/store_product_card';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

/** The five newest products in a sideways strip, or nothing while they are missing. */
export const NewlyAddedProducts = observer(function NewlyAddedProducts({ controller }: { controller: StoreController }) {
  // A value that is not there yet and a result without a list both become an empty array.
  const products = controller.newlyAddedProducts.value?.results ?? [];
  // Leaves before the section is built, so no title or "View All" stands over an empty strip.
  if (products.length === 0) return null;
  return (
    <Box component="section" data-section="NEWLY_ADDED" sx={{ pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography variant="titleMedium" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {RemoteConfigUtils.instance.newlyAddedProductsTile}
        </Typography>
        <Button onClick={controller.openNewlyAdded}>View All</Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1.5 }}>
        {products.map((product, index) => (
          <Box key={product.id ?? index} sx={{ flex: '0 0 150px' }}>
            <StoreProductCard product={product} passesData />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
