/*
 * Shows catalogue entries as buttons that open the product page with the entry already in hand.
 * The module function fetches remote configuration before it answers the view; once mounted, the
 * view reads the search text from the address, asks CollectionProductsProvider for matching
 * products and renders one button per result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import type { ProductData } from '#/app/data/models/store_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { getIt } from '#/singleton/get_it';
import type { PageModule } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

/**
 * Catalogue list entries (`?search=` of the address picks them), opening the product page as a collection
 * list does, until the collection pages are built.
 */
function ProductListHarness() {
  const [entries, setEntries] = useState<ProductData[]>([]);
  useEffect(() => {
    // Read once, when the page mounts; a later change of the address does not reload the list.
    // Without the parameter the search is undefined, so no text is passed on.
    const search = new URLSearchParams(location.search).get('search') ?? undefined;
    void getIt
      .get(CollectionProductsProvider)
      .getCollectionProducts(1, { search })
      .then((answer) => setEntries(answer?.results ?? []));
  }, []);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      {entries.map((entry) => (
        <Button
          key={entry.slug}
          variant="outlined"
          onClick={() => void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: entry.slug ?? '', productData: entry, allowBuy: true, allowShare: true }))}
        >
          {entry.name}
        </Button>
      ))}
    </Box>
  );
}

export async function productListModule(): Promise<PageModule> {
  // Awaited before the view is handed over, so neither this list nor a product page opened from it
  // starts ahead of the configuration.
  await RemoteConfigUtils.getRemoteConfig();
  return { view: ProductListHarness };
}
