/*
 * Draws one cart line as a card and turns its taps into navigation or controller calls. Picture,
 * name and prices lead to the product page, the chip opens the quantity sheet and the bin deletes
 * the line. The card holds no state: progress is read from the controller, where one
 * updatingLineId serves all lines, so a card must compare ids before it shows progress as its own.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { clubPriceText } from '#/app/data/models/club_price';
import type { Lines } from '#/app/data/models/checkout_model';
import { lineFigures } from '#/services/checkout/cart_figures';
import { deleteLineName, LinePriceRow } from '#/widget/cart/line_price_row';
import type { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { QuantityBottomSheet } from '#/app/modules/cart_view/views/widgets/quantity_bottom_sheet';
import { MemberPrice } from '#/app/modules/cart_view/views/widgets/member_price';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { FirebaseImage } from '#/widget/firebase_image';

/** One cart line: picture, name, the quantity chip, prices and the delete icon. */
export const LineDetailView = observer(function LineDetailView({ line, controller }: { line: Lines; controller: CartViewController }) {
  // The id is optional. Without one the line is still drawn and its product page opens, but the
  // quantity sheet and the delete call are skipped, as both need an id to name the line.
  const lineId = line.id;
  const openProduct = () => {
    void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: line.productSlug ?? '', allowBuy: true, allowShare: true }));
  };
  const openQuantity = () => {
    if (lineId === undefined) return;
    // quantityError is one field shared by the lines, so a message left by an earlier change must
    // be cleared before the sheet opens, or it would show there at once.
    controller.quantityError.value = undefined;
    // The sheet gets the id and not the line, so it can look up the current quantity after a
    // change instead of holding the one from this render.
    void Get.bottomSheet(<QuantityBottomSheet controller={controller} lineId={lineId} />, { isScrollControlled: true });
  };
  const deleting = lineId !== undefined && controller.updatingLineId.value === lineId && controller.isDeletingLine.value;
  return (
    <Card elevation={3} sx={{ bgcolor: 'common.white', borderRadius: 2 }} data-testid="cart-line">
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        {/* The name beside it opens the same page: the picture is a tap target for the finger only. */}
        <ButtonBase onClick={openProduct} tabIndex={-1} aria-hidden sx={{ flexShrink: 0, borderRadius: 2, overflow: 'hidden', border: 1, borderColor: 'divider' }}>
          <FirebaseImage path={line.productVariantData?.images?.preview ?? line.productData?.images?.preview} width={75} height={120} fit="cover" />
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <ButtonBase onClick={openProduct} sx={{ display: 'block', textAlign: 'left' }}>
            <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {line.productData?.name ?? ''}
            </Typography>
          </ButtonBase>
          <ButtonBase
            onClick={openQuantity}
            sx={{ mt: 0.5, px: 1.25, py: 0.25, borderRadius: '64px', border: 1, borderColor: 'primary.main', color: 'primary.main' }}
          >
            <Typography variant="labelSmall">{`Quantity: ${line.quantity ?? ''}`}</Typography>
          </ButtonBase>
          <Box sx={{ flex: 1, minHeight: 8 }} />
          <ButtonBase onClick={openProduct} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5, maxWidth: '100%' }}>
            <LinePriceRow line={line} />
            <MemberPrice amount={clubPriceText(lineFigures(line).memberPrice)} />
          </ButtonBase>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, py: 0.5, minHeight: 40, alignItems: 'center' }}>
        {deleting ? (
          <Box sx={{ width: 40, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={16} aria-label="Deleting" />
          </Box>
        ) : (
          <IconButton
            aria-label={deleteLineName(line)}
            onClick={() => {
              // While deleting is true the spinner replaces this button, so a second tap can't ask
              // for the same deletion again.
              if (lineId !== undefined) void controller.deleteLine(lineId);
            }}
          >
            <DeleteOutlined />
          </IconButton>
        )}
      </Box>
    </Card>
  );
});
