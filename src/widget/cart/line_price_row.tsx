import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Lines } from '#/app/data/models/checkout_model';
import { lineFigures } from '#/services/checkout/cart_figures';
import { Price } from '#/utils/extn/extns_methods';
import { MrpCue } from '#/widget/spoken';

const money = (amount: number) => Price.getFormattedPrice(String(amount));

/** A line's delete control names what it takes out of the cart. */
export function deleteLineName(line: Lines): string {
  return `Delete ${line.productData?.name ?? 'this item'}`;
}

/** A cart line's price, the struck maximum price and the discount, or "Out Of Stock"; the cart and the checkout alike. */
export function LinePriceRow({ line, priceColor }: { line: Lines; priceColor?: string }) {
  const figures = lineFigures(line);
  if (figures.outOfStock) {
    return (
      <Typography variant="bodyMedium" sx={{ color: 'primary.main' }}>
        Out Of Stock
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, flexWrap: 'nowrap', whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <Typography variant="titleSmall" sx={{ color: priceColor }}>
        {money(figures.price)}
      </Typography>
      {figures.struckMaxPrice !== undefined && (
        <Typography variant="bodySmall" sx={{ color: 'grey.600', textDecoration: 'line-through' }}>
          <MrpCue />
          {money(figures.struckMaxPrice)}
        </Typography>
      )}
      {figures.discountText !== undefined && (
        <Typography variant="bodySmall" sx={{ color: (theme) => theme.colorScheme.tertiary }}>
          {figures.discountText}
        </Typography>
      )}
    </Box>
  );
}
