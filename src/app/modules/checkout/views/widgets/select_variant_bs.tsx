/*
 * Two bottom sheets for picking a product variant, one to swap an existing cart line and one to
 * choose a variant and quantity to add. They share the attribute list, which draws a group of
 * tiles for each attribute of the loaded product. The sheets keep no state of their own: product,
 * chosen variant, quantity and busy flags live in controller.cartLines. A tap on a tile goes to
 * chooseValue, and the observers redraw from what changes there. The openers only show a sheet and
 * load nothing, so the product has to be loaded through the controller.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Lines } from '#/app/data/models/checkout_model';
import type { AttributeValue } from '#/app/data/models/product_details_model';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { CenteredProgress } from '#/app/modules/checkout/views/widgets/checkout_common';
import { haptics } from '#/platform/haptics';
import { Get } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';

/**
 * Matches both spellings anywhere in the name and in any case, so "Color" and "Frame Colour" pass
 * while "Size" doesn't. A missing name becomes an empty string and fails.
 */
const isColour = (name: string | undefined) => /colou?r/.test((name ?? '').toLowerCase());

/**
 * What one tile needs to draw itself. The name only decides between picture card and chip; the
 * slug is what identifies the attribute when asking about availability.
 */
interface ValueTileProps {
  controller: CheckoutController;
  value: AttributeValue;
  attributeName: string | undefined;
  attributeSlug: string;
}

/** The look of one value: a picture card for colours with pictures, a chip otherwise. */
const VariantContainer = observer(function VariantContainer({ controller, value, attributeName, attributeSlug }: ValueTileProps) {
  // These two bare reads look idle but subscribe the tile to the product and the chosen variant.
  // An observer component skips rendering when its props are unchanged, so without them a tile
  // could keep its old look after a choice made on another tile.
  controller.cartLines.productDetails.value;
  controller.cartLines.selectedVariant.value;
  const available = controller.cartLines.isAvailable(attributeSlug, value.slug ?? '');
  // An undefined isSelected counts as not selected here. The white veil over a picture is stricter
  // and needs an explicit false, so a value without the flag is drawn unveiled.
  const selected = value.isSelected === true;
  const images = value.variants?.[0]?.images;
  // The card needs both a colour attribute and at least one picture path on the value's first
  // variant. "Colour" with one path gets the card; "Colour" with an empty list, or "Size" with
  // pictures, falls through to the chip.
  if (isColour(attributeName) && (images?.paths?.length ?? 0) > 0) {
    return (
      <Box
        sx={{
          minWidth: 70,
          p: 0.5,
          borderRadius: 1,
          bgcolor: (theme) => (selected ? theme.colorScheme.secondaryContainer : theme.colorScheme.onPrimary),
          border: available ? '1px solid' : 'none',
          borderColor: (theme) => theme.colorScheme.surfaceVariant,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography variant="labelSmall" noWrap sx={{ color: available ? 'text.secondary' : undefined }}>
          {value.name ?? ''}
        </Typography>
        <Box sx={{ position: 'relative' }}>
          <FirebaseImage path={images?.variantPreview ?? images?.paths?.[0]} isProductCDN width={50} height={60} fit="cover" />
          {available && value.isSelected === false && <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255,255,255,0.5)' }} />}
        </Box>
      </Box>
    );
  }
  return (
    <Chip
      label={value.name ?? ''}
      aria-pressed={selected}
      sx={{
        color: (theme) => (selected ? theme.colorScheme.onSecondaryContainer : theme.palette.divider),
        // Availability is tested before selection, so an unavailable value gets the 30% background
        // even while selected. The text colour above follows selection alone.
        bgcolor: (theme) =>
          !available ? alpha(theme.palette.background.default, 0.3) : selected ? theme.colorScheme.secondaryContainer : theme.palette.background.default,
      }}
    />
  );
});

/** The tappable tiles of one attribute's values; every tile can be tapped, available or not. */
function AttributeTiles({ controller, values, attributeName, attributeSlug, toastWhenNone }: {
  controller: CheckoutController;
  values: readonly AttributeValue[] | undefined;
  attributeName: string | undefined;
  attributeSlug: string;
  /**
   * Passed on unchanged to chooseValue: true from the sheet that swaps a cart line, false from the
   * one that adds a product.
   */
  toastWhenNone: boolean;
}) {
  // A missing list and an empty one are treated alike and leave a small gap under the attribute's
  // name.
  if (!values || values.length === 0) return <Box sx={{ height: 8 }} />;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {values.map((value, index) => (
        <ButtonBase
          key={value.slug ?? index}
          aria-label={value.name ?? ''}
          onClick={() => controller.cartLines.chooseValue(attributeSlug, value.slug ?? '', { toastWhenNone })}
          sx={{ borderRadius: 2 }}
        >
          <VariantContainer controller={controller} value={value} attributeName={attributeName} attributeSlug={attributeSlug} />
        </ButtonBase>
      ))}
    </Box>
  );
}

const AttributeList = observer(function AttributeList({ controller, toastWhenNone }: { controller: CheckoutController; toastWhenNone: boolean }) {
  const attributes = controller.cartLines.productDetails.value?.attributes ?? [];
  // The empty box still takes the free height, which keeps the controls below at the bottom of the
  // sheet when there is nothing to list.
  if (attributes.length === 0) return <Box sx={{ flex: 1 }} />;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
      {attributes.map((attribute, index) => (
        <Box key={attribute.attributeSlug ?? index} sx={{ mb: 2 }}>
          <Typography variant="titleSmall" sx={{ mb: 1 }}>
            {attribute.attributeName ?? ''}
          </Typography>
          <AttributeTiles
            controller={controller}
            values={attribute.values}
            attributeName={attribute.attributeName}
            attributeSlug={attribute.attributeSlug ?? ''}
            toastWhenNone={toastWhenNone}
          />
        </Box>
      ))}
    </Box>
  );
});

/** Switches one cart line to another variant of its product. */
export const SelectVariantBs = observer(function SelectVariantBs({ controller, line }: { controller: CheckoutController; line: Lines }) {
  if (controller.cartLines.isLoadingVariants.value) return <CenteredProgress label="Loading the variants" />;
  // DONE stays disabled until there is both a product and a chosen variant. While isChangingLine
  // is set a spinner takes the button's place, so a second tap can't start another replacement.
  const canReplace = controller.cartLines.productDetails.value !== undefined && controller.cartLines.selectedVariant.value !== undefined;
  return (
    <Box sx={{ width: '100%', height: '60vh', display: 'flex', flexDirection: 'column', p: 2, boxSizing: 'border-box' }}>
      <Typography variant="titleLarge">Variants</Typography>
      <Divider sx={{ my: 1 }} />
      <AttributeList controller={controller} toastWhenNone />
      {controller.cartLines.isChangingLine.value ? (
        <CircularProgress aria-label="Changing the line" sx={{ mx: 'auto' }} />
      ) : (
        <Button variant="contained" fullWidth size="large" disabled={!canReplace} onClick={() => void controller.cartLines.replaceLine(line)}>
          DONE
        </Button>
      )}
    </Box>
  );
});

export function openSelectVariant(controller: CheckoutController, line: Lines): Promise<unknown> {
  return Get.bottomSheet(<SelectVariantBs controller={controller} line={line} />);
}

/** The variant and quantity of a seller's product about to be added. */
export const SelectWarehouseVariantBs = observer(function SelectWarehouseVariantBs({ controller }: { controller: CheckoutController }) {
  const variant = controller.cartLines.selectedVariant.value;
  // The quantity is held as text. "3" gives 3, while a missing variant, an empty string or other
  // unparsable text gives NaN, which the fallback turns into 0 and so disables DONE.
  const quantity = Number.parseInt(variant?.selectedQuantity ?? '', 10) || 0;
  return (
    <Box sx={{ width: '100%', height: '60vh', display: 'flex', flexDirection: 'column', p: 2, boxSizing: 'border-box' }}>
      <Typography variant="titleLarge">Choose Variants</Typography>
      <Divider sx={{ my: 1 }} />
      <AttributeList controller={controller} toastWhenNone={false} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <Typography variant="titleSmall">Quantity</Typography>
        <IconButton
          aria-label="Decrease quantity"
          onClick={() => {
            // Stops at zero before the vibration and the call, so this button never asks for a
            // decrease from 0.
            if (quantity === 0) return;
            void haptics.impact('light');
            controller.cartLines.changeSelectedQuantity(-1);
          }}
        >
          <Remove />
        </IconButton>
        {controller.cartLines.isUpdatingQuantity.value ? <CircularProgress size={16} /> : <Typography data-testid="chosen-quantity">{quantity}</Typography>}
        <IconButton aria-label="Increase quantity" onClick={() => controller.cartLines.changeSelectedQuantity(1)}>
          <Add />
        </IconButton>
      </Box>
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={quantity === 0}
        onClick={() => {
          // The add is started but not awaited, and the sheet closes at once. The true therefore
          // says that DONE was tapped, not that the add has finished.
          void controller.cartLines.checkoutAddToCart();
          Get.back(true);
        }}
      >
        DONE
      </Button>
    </Box>
  );
});

export function openSelectWarehouseVariant(controller: CheckoutController): Promise<unknown> {
  return Get.bottomSheet(<SelectWarehouseVariantBs controller={controller} />);
}
