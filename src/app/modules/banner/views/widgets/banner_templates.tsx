/*
 * Draws the three picture layouts of a banner from small shared parts. Each layout is a Canvas of
 * fixed proportions holding the store's name, the heading, the product picture, a "Shop Now" label
 * and the store's lines, arranged for that shape. The exported layouts are observers and read the
 * heading and sub-heading themselves, passing plain text down, so an edit redraws them. The
 * remaining details come from plain controller fields that must be filled before drawing.
 */
import Language from '@mui/icons-material/Language';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BannerController } from '#/app/modules/banner/controllers/banner_controller';
import background from '#/app/modules/banner/views/assets/banner_design_3.svg';
import { StringCasingExtension } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';

export const bannerAccent = '#412872';
/**
 * Used when the controller has no preview at all; an empty string isn't replaced, as the check is
 * for null or undefined.
 */
export const fallbackBannerPicture = 'banner_image/Website_Banner_1.webp';

/**
 * Here name is a font size, and logo is a radius: NameRow doubles it, so 12 gives a circle 24
 * pixels wide.
 */
interface Sizes {
  name: number;
  logo: number;
}

/**
 * Without a logo both the circle and the gap after it go, so the name starts at the row's edge. A
 * long name is cut on one line, while the circle keeps its size because it may not shrink.
 */
function NameRow({ controller, sizes }: { controller: BannerController; sizes: Sizes }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: controller.logo === '' ? 0 : 1 }}>
      {controller.logo !== '' && (
        <Box sx={{ width: sizes.logo * 2, height: sizes.logo * 2, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <FirebaseImage path={controller.logo} fit="cover" width="100%" height="100%" />
        </Box>
      )}
      <Typography sx={{ fontSize: sizes.name, fontWeight: 700, color: 'common.white' }} noWrap>
        {StringCasingExtension.toTitleCase(controller.userName)}
      </Typography>
    </Box>
  );
}

/**
 * The frame is square whatever the picture's shape. A tall or wide picture is shown whole, with
 * the white background filling the rest.
 */
function Picture({ controller }: { controller: BannerController }) {
  return (
    <Box sx={{ aspectRatio: '1', bgcolor: 'common.white', overflow: 'hidden' }}>
      <FirebaseImage path={controller.preview ?? fallbackBannerPicture} fit="contain" width="100%" height="100%" />
    </Box>
  );
}

/**
 * The sides get twice the inset: 6 gives 12 pixels left and right and 6 above and below. Radius
 * and padding are written as pixel strings because bare numbers in sx would be multiplied by the
 * theme's units. It places itself at the start of its parent, so a layout that wants it centred
 * wraps it in a box.
 */
function ShopNow({ size, radius, inset }: { size: number; radius: number; inset: number }) {
  return (
    <Box sx={{ alignSelf: 'flex-start', bgcolor: 'common.white', color: bannerAccent, borderRadius: `${radius}px`, px: `${inset * 2}px`, py: `${inset}px`, fontSize: size, fontWeight: 700 }}>
      Shop Now
    </Box>
  );
}

/**
 * The one align value steers both the place of the box in its column and the content of its lines.
 * The width is capped at the parent's, so a long store name or address is cut, not allowed to run
 * out of the picture.
 */
function StoreLines({ controller, align = 'center' }: { controller: BannerController; align?: 'center' | 'flex-start' }) {
  // The const assertion keeps values such as 'flex' as literal types, which sx accepts where a
  // plain string would be refused.
  const line = { display: 'flex', alignItems: 'center', gap: 0.5, justifyContent: align, color: bannerAccent, fontSize: 12, minWidth: 0 } as const;
  return (
    <Box sx={{ bgcolor: 'common.white', borderRadius: 1, px: 1, py: 0.5, display: 'flex', flexDirection: 'column', gap: 0.25, alignSelf: align === 'center' ? 'center' : 'flex-start', maxWidth: '100%' }}>
      <Box sx={line}>
        <Storefront sx={{ fontSize: 14 }} />
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: bannerAccent }}>{`${StringCasingExtension.toTitleCase(controller.storeName)}'s e-store`}</Typography>
      </Box>
      <Box sx={line}>
        <Language sx={{ fontSize: 14 }} />
        <Typography noWrap sx={{ fontSize: 12, color: bannerAccent }}>
          {controller.storeUrl}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * With lines set, longer text is cut after that many lines; without it the heading grows as far as
 * it needs. Breaking anywhere keeps one very long word inside the column.
 */
function Heading({ text, size, lines, align = 'left' }: { text: string; size: number; lines?: number; align?: 'left' | 'center' }) {
  return (
    <Typography
      sx={{
        fontSize: size,
        fontWeight: 700,
        color: 'common.white',
        textAlign: align,
        overflowWrap: 'anywhere',
        ...(lines ? { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
      }}
    >
      {text}
    </Typography>
  );
}

function SubHeading({ text, size, bar, align = 'left' }: { text: string | undefined; size: number; bar?: { height: number; gap: number }; align?: 'left' | 'center' }) {
  // Tests for undefined and not for emptiness: an empty text still draws the bar, where a layout
  // asks for one, above an empty line.
  if (text === undefined) return null;
  return (
    <>
      {bar && <Box sx={{ width: 120, height: bar.height, bgcolor: bannerAccent, my: `${bar.gap}px` }} />}
      <Typography sx={{ fontSize: size, color: 'common.white', textAlign: align }}>{text}</Typography>
    </>
  );
}

/** A tall layout fills the height it is given, a wide one the width; the background lies under the content. */
function Canvas({ ratio, inset, fill, children }: { ratio: string; inset: number; fill: 'height' | 'width'; children: ReactNode }) {
  // The picture is taken out of the flow and the content is positioned too, so the content, coming
  // later, paints over it. One side is given and the ratio yields the other: at "5 / 11" a height
  // of 440 gives a width of 200. With border-box the inset counts within the full height, so the
  // padding doesn't push content past the clipped edge.
  return (
    <Box sx={{ position: 'relative', aspectRatio: ratio, ...(fill === 'height' ? { height: '100%' } : { width: '100%' }), borderRadius: 2, overflow: 'hidden' }}>
      <Box component="img" src={background} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <Box sx={{ position: 'relative', height: '100%', p: `${inset}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/**
 * The two stretching boxes share the free height equally, which centres the framed block and "Shop
 * Now" between the name and the store lines. The heading has no line limit here, so a long one
 * takes its height from those spacers first.
 */
export const WhatsAppTemplate = observer(function WhatsAppTemplate({ controller }: { controller: BannerController }) {
  return (
    <Canvas ratio="5 / 11" inset={16} fill="height">
      <NameRow controller={controller} sizes={{ name: 18, logo: 12 }} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ border: '2.8px solid white', p: 1, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
        <Heading text={controller.heading.value} size={14} align="center" />
        <Box sx={{ width: '80%' }}>
          <Picture controller={controller} />
        </Box>
        <SubHeading text={controller.subHeading.value} size={10} align="center" />
      </Box>
      <Box sx={{ mt: 2.5, alignSelf: 'center' }}>
        <ShopNow size={10} radius={18} inset={6} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <StoreLines controller={controller} />
    </Canvas>
  );
});

/**
 * The text column takes what the half-width picture leaves, and its minWidth of 0 lets long words
 * wrap instead of squeezing the picture. The heading stops after 4 lines, which limits how far it
 * can push down the parts below it.
 */
export const InstaTemplate = observer(function InstaTemplate({ controller }: { controller: BannerController }) {
  return (
    <Canvas ratio="1 / 1" inset={20} fill="width">
      <NameRow controller={controller} sizes={{ name: 14, logo: 16 }} />
      <Box sx={{ flex: 1, display: 'flex', gap: 1, minHeight: 0, mt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', pt: 4.5 }}>
          <Heading text={controller.heading.value} size={20} lines={4} />
          <SubHeading text={controller.subHeading.value} size={10} bar={{ height: 4, gap: 8 }} />
          <Box sx={{ flex: 1 }} />
          <ShopNow size={10} radius={12} inset={5.4} />
          <Box sx={{ flex: 1 }} />
        </Box>
        <Box sx={{ width: '50%', flexShrink: 0, aspectRatio: '1', border: '3.6px solid white', p: 1, boxSizing: 'border-box', alignSelf: 'center' }}>
          <Picture controller={controller} />
        </Box>
      </Box>
      <Box sx={{ mt: 0.5 }}>
        <StoreLines controller={controller} />
      </Box>
    </Canvas>
  );
});

/**
 * Puts the name and the store lines inside the text column, as this shape has little height: 328
 * pixels of width give 200. After the inset of 12 on both sides 304 remain, of which the picture
 * frame takes 40.65%, about 124 pixels with its border and padding included.
 */
export const FBTemplate = observer(function FBTemplate({ controller }: { controller: BannerController }) {
  return (
    <Canvas ratio="1.64 / 1" inset={12} fill="width">
      <Box sx={{ flex: 1, display: 'flex', gap: 1, minHeight: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <NameRow controller={controller} sizes={{ name: 12, logo: 12 }} />
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pt: 0.75, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Heading text={controller.heading.value} size={14} lines={3} align="center" />
            <SubHeading text={controller.subHeading.value} size={8} bar={{ height: 2, gap: 4 }} align="center" />
          </Box>
          <Box sx={{ flex: 1 }} />
          <ShopNow size={6} radius={12} inset={4} />
          <Box sx={{ flex: 1 }} />
          <StoreLines controller={controller} align="flex-start" />
        </Box>
        <Box sx={{ width: '40.65%', flexShrink: 0, aspectRatio: '1', border: '3.6px solid white', p: 1, boxSizing: 'border-box', alignSelf: 'center' }}>
          <Picture controller={controller} />
        </Box>
      </Box>
    </Canvas>
  );
});
