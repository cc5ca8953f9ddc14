/*
 * Draws the selected variant's price for the page body and for the bottom bar, along with the club
 * price line the bar uses. Both blocks find the page's controller by tag and pass its selected
 * variant through variantFigures, so they work from the same numbers. They differ when the variant
 * cannot be bought: the body shows only the stock message, while the bar keeps the club price line
 * and swaps just the price beneath it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import clubPricePicture from '#/widget/assets/text.svg';
import { FitText } from '#/widget/fit_text';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { discountLabel, variantFigures } from '#/app/modules/product_detail/views/widgets/price_figures';
import { useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { MrpCue } from '#/widget/spoken';
import { textShades } from '#/styles';

/** Above this percentage the price blocks name the discount. */
const labelThreshold = 5;

/** The club price label and its figure. */
export function MemberPriceLine({ figure, labelWidth, labelHeight }: { figure: string; labelWidth: number; labelHeight: number }) {
  // The figure is printed as given, so the caller formats it. The label picture may not shrink,
  // which keeps its proportions when space is tight.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: labelWidth, height: labelHeight, flexShrink: 0 }} />
      <Typography variant="titleLarge" component="span" data-testid="member-price" sx={{ fontWeight: 600 }}>
        {figure}
      </Typography>
    </Box>
  );
}

/** The body's price block: the price, "MRP: " struck, and the discount. */
export const VariantPriceSection = observer(function VariantPriceSection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const figures = variantFigures(controller.selectedVariant.value);
  // Returning here means the conditions further down need not ask about stock again, unlike those
  // in PriceSection.
  if (!figures.isBuyable) {
    return (
      <Typography variant="displaySmall" component="p">
        Out Of Stock
      </Typography>
    );
  }
  // The MRP shows when it is above zero and differs from the price; the discount also needs the
  // MRP to be the higher one. A price of 500 with an MRP of 500 shows the price alone, while an
  // MRP of 800 adds the struck figure and the discount label.
  return (
    <FitText>
      <Box data-testid="variant-price" component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: 1.5 }}>
        <Typography variant="titleMedium" component="span">
          {Price.getFormattedPrice(figures.priceText)}
        </Typography>
        {figures.mrp > 0 && figures.price !== figures.mrp && (
          <Typography variant="titleMedium" component="span" sx={{ color: textShades.outline }}>
            {'MRP: '}
            <Box component="s">{Price.getFormattedPrice(figures.mrpText)}</Box>
          </Typography>
        )}
        {figures.discount > 0 && figures.mrp > figures.price && (
          <Typography variant="bodyLarge" component="span" sx={{ color: 'secondary.main' }}>
            {discountLabel(figures.discount, labelThreshold)}
          </Typography>
        )}
      </Box>
    </FitText>
  );
});

/** The bottom bar's price block: the member price over the price, the struck MRP and the discount. */
export const PriceSection = observer(function PriceSection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const figures = variantFigures(controller.selectedVariant.value);
  // Used only to decide whether the discount is shown; the figure on screen comes from
  // clubPriceFigure. With a price of 300 and a largest commission of 300 this is 0, and the
  // discount is left out.
  const member = figures.price - controller.sharing.maxCommission;
  // Each row has its own FitText, so the two are fitted separately; minWidth 0 lets the column
  // become narrower than its content inside a flex parent.
  return (
    <Box data-testid="bar-price" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <FitText>
        <MemberPriceLine figure={controller.sharing.clubPriceFigure} labelWidth={126} labelHeight={22} />
      </FitText>
      <FitText>
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: 1 }}>
          <Typography variant={figures.isBuyable ? 'titleMedium' : 'displaySmall'} component="span">
            {figures.isBuyable ? Price.getFormattedPrice(figures.priceText) : 'Out Of Stock'}
          </Typography>
          {figures.isBuyable && figures.mrp > 0 && figures.price !== figures.mrp && (
            <Typography variant="bodySmall" component="s" sx={{ color: textShades.outline }}>
              <MrpCue />
              {Price.getFormattedPrice(figures.mrpText)}
            </Typography>
          )}
          {figures.isBuyable && figures.discount > 0 && member > 0 && (
            <Typography variant="titleMedium" component="span" sx={{ color: 'secondary.main' }}>
              {discountLabel(figures.discount, labelThreshold)}
            </Typography>
          )}
        </Box>
      </FitText>
    </Box>
  );
});
