/*
 * Lets the user pick a variant by its attributes, such as a colour. Each attribute becomes an
 * `AttributeBlock` with a heading and a sideways strip of `CardTile` or `ChipTile`. A tap goes to
 * `controller.variants`, and the tiles read back from there whether they are selected or disabled,
 * so they keep no selection of their own. Each block also registers a scroller for its strip under
 * the attribute's slug, through which the controller can bring a tile into view by index.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Attribute, AttributeValue } from '#/app/data/models/product_details_model';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';

/** Colour values are drawn as picture cards, all others as chips. */
function isColourAttribute(attribute: Attribute): boolean {
  // Both spellings are tested because "colour" does not contain "color". Lower-casing first makes
  // "Frame Color" match too, and an attribute without a name counts as not a colour.
  const name = attribute.attributeName?.toLowerCase() ?? '';
  return name.includes('color') || name.includes('colour');
}

/**
 * The slug travels beside the value because the controller's lookups take the two together.
 * `AttributeBlock` renders tiles only once its slug is known, so it is a plain string here.
 */
interface TileProps {
  controller: ProductDetailController;
  value: AttributeValue;
  attributeSlug: string;
}

const ChipTile = observer(function ChipTile({ controller, value, attributeSlug }: TileProps) {
  const disabled = controller.variants.isDisabledView(value, attributeSlug);
  // Disabled outranks selected: a value that is both is drawn struck through and outlined, and is
  // not announced as pressed.
  const selected = controller.variants.isSelected(value, attributeSlug) && !disabled;
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <Chip
        label={value.name ?? ''}
        aria-pressed={selected}
        data-unavailable={disabled}
        variant={selected ? 'filled' : 'outlined'}
        color={selected ? 'primary' : 'default'}
        // A disabled value stays tappable: picking it selects a variant that cannot be bought.
        onClick={() => {
          // The pick comes first, so the scrolling that follows can aim at the new selection. The
          // tapped strip is excepted and stays where the user's finger is, while the others move.
          controller.variants.selectVariant(value, attributeSlug);
          controller.variants.scrollStripsToSelection({ durationMs: 400, except: attributeSlug });
        }}
        sx={(theme) => (selected ? {} : { bgcolor: disabled ? alpha(theme.colorScheme.onSurface, 0.12) : theme.colorScheme.onPrimary })}
      />
      {disabled && (
        <Box
          data-testid="struck-through"
          sx={(theme) => ({ position: 'absolute', left: 0, right: 0, top: '50%', height: 2, bgcolor: alpha(theme.colorScheme.onSurface, 0.25), pointerEvents: 'none' })}
        />
      )}
    </Box>
  );
});

/**
 * Unlike a chip, a card that is both selected and disabled still reports itself as pressed, though
 * it takes the disabled colours and loses its shadow. A tap here selects without asking the other
 * strips to scroll.
 */
const CardTile = observer(function CardTile({ controller, value, attributeSlug }: TileProps) {
  const disabled = controller.variants.isDisabledView(value, attributeSlug);
  const selected = controller.variants.isSelected(value, attributeSlug);
  // The variant that picking this value would lead to; its offer's price is what a card without a
  // picture shows, or an empty text if there is none.
  const ledTo = controller.variants.getVariant(value, attributeSlug);
  const first = value.variants?.[0];
  // The picture comes from the value's own first variant, not from the one the tap leads to. The
  // dedicated preview is preferred, then the first ordinary picture.
  const preview = first?.images?.variantPreview ?? first?.images?.paths?.[0];
  // Judged by the list of pictures alone: with that list empty or absent the card shows a price
  // instead.
  const hasPicture = (first?.images?.paths?.length ?? 0) > 0;
  return (
    <ButtonBase
      aria-pressed={selected}
      data-unavailable={disabled}
      aria-label={value.name ?? ''}
      onClick={() => controller.variants.selectVariant(value, attributeSlug)}
      sx={(theme) => ({
        flexShrink: 0,
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.5,
        p: 0.75,
        borderRadius: '12px',
        bgcolor: disabled ? theme.colorScheme.surface : selected ? theme.colorScheme.secondaryContainer : theme.colorScheme.surfaceVariant,
        boxShadow: selected && !disabled ? 2 : 0,
        border: disabled ? `1px solid ${theme.colorScheme.surfaceVariant}` : '1px solid transparent',
      })}
    >
      <Typography variant="labelMedium" sx={{ width: 100, color: disabled ? 'text.secondary' : undefined, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {value.name ?? ''}
      </Typography>
      {hasPicture ? (
        <Box sx={{ position: 'relative', width: 100, height: 120, borderRadius: '10px', overflow: 'hidden' }}>
          <FirebaseImage path={preview} isProductCDN fit="contain" width={100} height={120} />
          {disabled && <Box sx={(theme) => ({ position: 'absolute', inset: 0, bgcolor: alpha(theme.colorScheme.surface, 0.5) })} />}
        </Box>
      ) : (
        <Box sx={{ width: 100, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: selected || disabled ? 'common.white' : '#F2F4F7' }}>
          <Typography variant="labelLarge" sx={{ color: disabled ? 'text.secondary' : undefined }}>
            {Price.getFormattedPrice(ledTo?.getStock()?.price, { ifNull: '' })}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
});

const AttributeBlock = observer(function AttributeBlock({ controller, attribute }: { controller: ProductDetailController; attribute: Attribute }) {
  const strip = useRef<HTMLDivElement>(null);
  const slug = attribute.attributeSlug;
  // The scroller is registered after the strip is mounted and looks up the element at each call,
  // so it works on the tiles as they then are. This hook has to stay above the early return for a
  // missing slug, because React needs the same hooks in the same order at each render.
  useEffect(() => {
    if (slug === undefined) return;
    controller.variants.attributeScrollControllers.set(slug, {
      scrollTo(index) {
        const element = strip.current;
        // The index counts the strip's direct children, which follow the order of
        // `attribute.values`. Wrapping the tiles or adding another child to the strip would shift
        // it. An index out of range finds no tile and scrolls nothing.
        const tile = element?.children[index];
        // Taking off a further 16 leaves a small margin before the tile. With the strip at 0 and
        // the tile at 316, it scrolls to 300 and the tile sits 16 from the left edge. Both offsets
        // must be measured from the same positioned ancestor, so giving the strip a `position` of
        // its own would upset the sum.
        if (element && tile instanceof HTMLElement) element.scrollTo({ left: tile.offsetLeft - element.offsetLeft - 16, behavior: 'smooth' });
      },
    });
    // Runs on unmount and before the slug or controller changes, so no scroller stays behind for a
    // strip that is gone.
    return () => {
      controller.variants.attributeScrollControllers.delete(slug);
    };
  }, [controller, slug]);
  if (slug === undefined) return null;
  const colour = isColourAttribute(attribute);
  // The first selected value names the heading; with none selected, the text after the colon stays
  // empty.
  const chosen = attribute.values?.find((value) => controller.variants.isSelected(value, slug));
  return (
    <Box role="group" aria-label={attribute.attributeName ?? ''}>
      <Typography variant="titleSmall" sx={{ px: 2, py: 1, borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>
        {`${attribute.attributeName ?? ''}: ${chosen?.name ?? ''}`}
      </Typography>
      <Box
        ref={strip}
        sx={{ height: colour ? 160 : 100, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {(attribute.values ?? []).map((value, index) =>
          colour ? (
            <CardTile key={`${value.id ?? index}`} controller={controller} value={value} attributeSlug={slug} />
          ) : (
            <ChipTile key={`${value.id ?? index}`} controller={controller} value={value} attributeSlug={slug} />
          ),
        )}
      </Box>
    </Box>
  );
});

/** One block per attribute: its chosen value and a strip of its values, the unavailable ones last and struck. */
export const ProductVariantSection = observer(function ProductVariantSection({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // With no product or no attributes the list is empty and the section draws an empty box.
  const attributes = controller.productDetails.value?.attributes ?? [];
  // Read so that a pick, which refreshes the product, draws every block again.
  controller.selectedVariant.value;
  return (
    <Box>
      {attributes.map((attribute, index) => (
        <AttributeBlock key={attribute.attributeSlug ?? index} controller={controller} attribute={attribute} />
      ))}
    </Box>
  );
});
