/*
 * Draws a collection's backend products as a paged list of cards. The controller found by tag
 * supplies the pages, and each entry is turned into texts once per card render; those same texts
 * feed both the visible price block and the card's spoken label, so the two have to be changed
 * together. A tap on a card opens the product's details with the entry handed along, while the
 * share icon acts on its own. A failed first page offers a retry of page 1, and an empty list
 * shows the stealth mode view.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { ProductData } from '#/app/data/models/store_model';
import { CollectionProductsController } from '#/app/modules/collection_products/controllers/collection_products_controller';
import { ProductRow, ProductRows } from '#/app/modules/collection_products/views/widgets/product_row';
import { StealthMode } from '#/app/modules/collection_products/views/widgets/stealth_mode';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { useController } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { type ProductDataCardTexts, productCardName, productDataPreview, productDataTexts } from '#/utils/extn/product_card_texts';
import { ErrorMessage } from '#/widget/error_message';
import { PageLoader } from '#/widget/page_loader';
import { PagedListView } from '#/widget/paging/paged_list_view';
import { shareProductData } from '#/widget/share_url/share_product';

/** The price, the struck MRP, what the reseller earns and the share icon; "OUT OF STOCK" without a price. */
export function ProductDataPrice({ product, texts }: { product: ProductData; texts: ProductDataCardTexts }) {
  const { price, mrp, discount, earn } = texts;
  // A missing price alone decides the out-of-stock look, and returning here also leaves out the
  // share button.
  if (price === undefined) {
    return (
      <Typography aria-hidden variant="titleSmall" sx={{ color: 'warning.main' }}>
        OUT OF STOCK
      </Typography>
    );
  }
  // The figures are hidden from screen readers because the card's label already says them. The
  // share button stands outside that hidden box, so it can still be reached.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
        <Typography variant="titleMedium" component="span">
          {price}
        </Typography>
        {mrp !== undefined && (
          <Typography variant="bodySmall" component="span" sx={{ color: 'text.secondary' }}>
            <s>{mrp}</s>
            {discount}
          </Typography>
        )}
        <Typography variant="labelMedium" component="span" sx={{ bgcolor: '#FFE0B2', px: 0.5 }}>
          {`YOU EARN: ${earn}`}
        </Typography>
      </Box>
      <IconButton aria-label="Share" onClick={() => void shareProductData(product, productDataPreview(product))}>
        <ShareOutlined />
      </IconButton>
    </Box>
  );
}

/**
 * The entry travels with the slug, and a product without a slug is opened with an empty one.
 */
function openProductData(product: ProductData): void {
  void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: product.slug ?? '', allowBuy: true, allowShare: true, productData: product }));
}

// Memoised: an entry never changes once shown.
const ProductDataRow = memo(function ProductDataRow({ product }: { product: ProductData }) {
  const texts = productDataTexts(product);
  // Mirrors the branch in ProductDataPrice: without a price the label says "OUT OF STOCK",
  // otherwise it says the earning. The price block is hidden from screen readers, so a figure left
  // out here would go unspoken.
  const shown = texts.price === undefined ? ['OUT OF STOCK'] : [`YOU EARN: ${texts.earn}`];
  const label = productCardName({ name: product.name, price: texts.price, mrp: texts.mrp, discount: texts.discount, more: shown });
  return (
    <ProductRow
      name={product.name ?? ''}
      label={label}
      image={productDataPreview(product)}
      price={<ProductDataPrice product={product} texts={texts} />}
      onOpen={() => openProductData(product)}
    />
  );
});

/** The backend's products of the collection. */
export const BackendProductList = observer(function BackendProductList({ tag }: { tag: string | undefined }) {
  // The tag selects the controller, so it has to be the one the page itself uses.
  const controller = useController(CollectionProductsController, tag);
  // Rows are keyed by product id; the position in the list is only the fallback for a product
  // without one.
  return (
    <ProductRows>
      <PagedListView
        paging={controller.pagingController}
        itemKey={(product, index) => product.id ?? index}
        itemContent={(product) => <ProductDataRow product={product} />}
        firstPageProgress={<PageLoader />}
        firstPageError={() => <ErrorMessage onRetry={() => void controller.fetchPage(1)} />}
        noItemsFound={<StealthMode />}
      />
    </ProductRows>
  );
});
