/*
 * Draws one checkout line and passes changes to its quantity, pictures and text on to the
 * controller. The controller says whether the line can be delivered; if it can't, a delete button
 * replaces the quantity controls and the customisation section is left out. The components keep no
 * state of their own: they read the line and the controller's observables, and a shared updating
 * flag with a line id shows which card is busy.
 */
import Add from '@mui/icons-material/Add';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Close from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Lines } from '#/app/data/models/checkout_model';
import { BlobImage } from '#/widget/checkout/picture_dialogs';
import { customisationFormMessage, type OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { haptics } from '#/platform/haptics';
import { textShades } from '#/styles';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { MrpCue } from '#/widget/spoken';

/**
 * The relative position anchors the close control inside its tile, and the 1:1 ratio keeps the
 * tiles square at whatever width the three-column grid gives them.
 */
const tileSx = { position: 'relative', aspectRatio: '1', borderRadius: 2, overflow: 'hidden' } as const;

/**
 * It sits in the top right corner of the nearest positioned ancestor, which tileSx provides. In a
 * container without a position it would attach itself to some outer box.
 */
function CloseControl({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} size="small" onClick={onClick} sx={{ position: 'absolute', top: 2, right: 2, bgcolor: 'rgba(0,0,0,0.3)', color: 'common.white' }}>
      <Close sx={{ fontSize: 16 }} />
    </IconButton>
  );
}

/** The pictures and text that make a customisable line. */
const CustomisationSection = observer(function CustomisationSection({ controller, line }: { controller: OrderSummaryController; line: Lines }) {
  const lineId = line.id;
  // The value is thrown away, but reading it subscribes this observer to the checkout. The section
  // then redraws on a checkout change even when it is handed the same line object; otherwise
  // custom text edited in place on the line could stay stale in the field.
  controller.checkout.value;
  // Newly picked pictures are bytes looked up by line id, while stored ones are paths on the line
  // itself. A line without an id has nothing to look up, so it shows no picked pictures.
  const picked = lineId === undefined ? [] : (controller.pictures.pickedImages.value.get(lineId) ?? []);
  const stored = line.customImages?.paths ?? [];
  // The error waits for formValidated, so the field doesn't start out red before the form has been
  // checked.
  const missing = controller.formValidated.value && controller.customisationMissing(line);
  return (
    <Box sx={{ px: 1.5, pb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>{line.productData?.customizableTitle ?? ''}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {picked.map((bytes, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a picked picture has no identity but its place
          <Box key={index} data-testid="picked-image" sx={tileSx}>
            <BlobImage bytes={bytes} size="100%" />
            <CloseControl label="Remove picture" onClick={() => lineId !== undefined && controller.pictures.removePickedImage(lineId, bytes)} />
          </Box>
        ))}
        {stored.map((path) => (
          <Box key={path} data-testid="stored-image" sx={tileSx}>
            <FirebaseImage path={path} fit="cover" width="100%" height="100%" />
            <CloseControl label="Remove stored picture" onClick={() => controller.pictures.removeStoredImage(lineId, path)} />
          </Box>
        ))}
        <ButtonBase aria-label="Add picture" onClick={() => controller.pictures.pickImage(lineId)} sx={{ ...tileSx, border: '2px dashed', borderColor: 'grey.500' }}>
          <AddPhotoAlternateOutlined sx={{ fontSize: 32 }} />
        </ButtonBase>
      </Box>
      <TextField
        label="Add Custom Text"
        size="small"
        fullWidth
        autoCapitalize="sentences"
        value={line.customText ?? ''}
        error={missing}
        helperText={missing ? customisationFormMessage : undefined}
        onChange={(event) => controller.setCustomText(lineId, event.target.value)}
        sx={{ mt: 1.5, '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
      />
    </Box>
  );
});

const QuantityRow = observer(function QuantityRow({ controller, line }: { controller: OrderSummaryController; line: Lines }) {
  const lineId = line.id;
  // The last test matters for a line without an id: undefined would equal an unset updatingLineId,
  // and the line would show a spinner for a change that isn't its own.
  const busy = controller.isUpdatingLine.value && controller.updatingLineId.value === lineId && lineId !== undefined;
  // Returning here means that an undeliverable line can be deleted but its quantity can't be
  // changed.
  if (controller.isUndeliverable(line)) {
    if (busy) return <CircularProgress size={20} aria-label="Changing the line" />;
    return (
      <Button variant="outlined" color="error" size="small" onClick={() => void controller.deleteLine(lineId)}>
        Delete this item
      </Button>
    );
  }
  const quantity = line.quantity ?? 0;
  // Above 1 the quantity goes down by one, say from 3 to 2. At 1, or at 0 when the quantity is
  // missing, the press goes to removeLastUnit instead. The icon and the label use the same
  // quantity > 1 test, so the three must change together.
  const decrease = async () => {
    if (lineId === undefined) return;
    // The change is not awaited, so the haptic comes with the tap and not after the update is
    // done.
    if (quantity > 1) {
      void controller.decrement(lineId);
      void haptics.impact('light');
      return;
    }
    await controller.removeLastUnit(lineId);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
      <Typography sx={{ fontSize: 14 }}>Qty : </Typography>
      {busy ? (
        <CircularProgress size={20} aria-label="Changing the quantity" />
      ) : (
        <>
          <IconButton aria-label={quantity > 1 ? 'Decrease quantity' : 'Remove this item'} size="small" onClick={() => void decrease()} sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}>
            {quantity > 1 ? <Remove sx={{ fontSize: 16 }} /> : <DeleteOutlined sx={{ fontSize: 16, color: 'error.main' }} />}
          </IconButton>
          <Typography data-testid="line-quantity">{quantity}</Typography>
          <IconButton
            aria-label="Increase quantity"
            size="small"
            onClick={() => {
              // Without an id there is no line to change, so the tap is dropped and gives no
              // haptic either.
              if (lineId === undefined) return;
              void controller.increment(lineId);
              void haptics.impact('light');
            }}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}
          >
            <Add sx={{ fontSize: 16 }} />
          </IconButton>
        </>
      )}
    </Box>
  );
});

/** One line of the order summary: picture, name, prices, quantity and, when made to order, its customisation. */
export const ProductCard = observer(function ProductCard({ controller, line }: { controller: OrderSummaryController; line: Lines }) {
  const undeliverable = controller.isUndeliverable(line);
  // A missing amount stays undefined so that the ifNull option can apply; String would turn it
  // into the word "undefined". A number such as 250 is passed on as "250".
  const money = (amount: string | number | undefined) => Price.getFormattedPrice(amount === undefined ? undefined : String(amount), { ifNull: '' });
  // Gaps are treated differently here: a missing maximum price is passed on as undefined, but a
  // missing stock price is formatted as 0. Shipping appears only when isDeliverable is exactly
  // true, so an undefined value hides it. The picture tries the variant's preview, then the
  // product's, then an empty path.
  return (
    <Card variant="outlined" data-testid="product-card" sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <FirebaseImage path={line.productVariantData?.images?.preview ?? line.productData?.images?.preview ?? ''} isProductCDN width={110} height={110} fit="contain" />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{line.productData?.name ?? ''}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography variant="bodySmall" sx={{ color: textShades.shadow, textDecoration: 'line-through' }}>
              <MrpCue />
              {money(line.productVariantData?.maxPrice)}
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'primary.main' }}>{money(line.stockData?.price ?? '0')}</Typography>
            {line.isDeliverable === true && (
              <Typography sx={{ ml: 'auto', fontSize: 14, fontWeight: 700, color: 'primary.main' }}>{`Shipping:${money(line.shippingCharge)}`}</Typography>
            )}
          </Box>
          <QuantityRow controller={controller} line={line} />
        </Box>
      </Box>
      {undeliverable ? (
        <Typography variant="bodySmall" sx={{ color: 'error.main', px: 1.5, pb: 1.5 }}>
          This product is not deliverable.
        </Typography>
      ) : (
        line.productData?.isCustomizable === true && <CustomisationSection controller={controller} line={line} />
      )}
    </Card>
  );
});
