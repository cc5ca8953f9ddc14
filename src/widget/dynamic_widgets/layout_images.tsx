import Box from '@mui/material/Box';
import { type CSSProperties, type ReactElement, useState } from 'react';
import { Built, FailedBuildBoundary } from '#/widget/dynamic_widgets/failed_build';
import { errorCodePoint, LayoutIcon } from '#/widget/dynamic_widgets/layout_icon';
import type { Alignment, NameValue } from '#/widget/dynamic_widgets/layout_names';
import { cssUrl, flexPlacement, objectPosition } from '#/widget/dynamic_widgets/layout_objects';

type BoxFit = NameValue<'boxFit'>;

const objectFits: Record<Exclude<BoxFit, 'fitWidth' | 'fitHeight'>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface LayoutNetworkImageProps {
  /** A web address; none shows the failure view. */
  url: string | undefined;
  width?: number;
  height?: number;
  fit?: BoxFit;
  alignment: Alignment;
  filterQuality: NameValue<'filterQuality'>;
  /** What a screen reader says of the picture; without it the picture is decoration. */
  label?: string;
  /** Builds the document's own failure view, only once loading fails. */
  errorWidget?: () => ReactElement;
}

/** A picture from the network through the browser's cache; nothing shows while it loads. */
export function LayoutNetworkImage({ url, width, height, fit, alignment, filterQuality, label = '', errorWidget }: LayoutNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const size = { width: width ?? 'auto', height: height ?? 'auto', maxWidth: '100%', flexShrink: 0 };
  if (url === undefined || failedUrl === url) {
    return (
      <Box sx={{ ...size, ...flexPlacement(alignment) }}>
        {errorWidget ? (
          <FailedBuildBoundary resetKey={url}>
            <Built build={errorWidget} />
          </FailedBuildBoundary>
        ) : (
          <LayoutIcon codePoint={errorCodePoint} color="rgba(0, 0, 0, 1)" />
        )}
      </Box>
    );
  }
  const common = {
    src: url,
    loading: 'lazy' as const,
    decoding: 'async' as const,
    onError: () => setFailedUrl(url),
  };
  const imageRendering = filterQuality === 'none' ? 'pixelated' : 'auto';
  if (fit === 'fitWidth' || fit === 'fitHeight') {
    // The web has no object-fit for "one side fits": the picture fills that side and the box clips the other.
    const picture = fit === 'fitWidth' ? { width: '100%', height: 'auto' } : { width: 'auto', height: '100%' };
    return (
      <Box sx={{ ...size, ...flexPlacement(alignment), overflow: 'hidden' }}>
        <img alt={label} {...common} style={{ ...picture, flexShrink: 0, imageRendering }} />
      </Box>
    );
  }
  return (
    <img
      alt={label}
      {...common}
      style={{ ...size, display: 'block', objectFit: fit ? objectFits[fit] : undefined, objectPosition: objectPosition(alignment), imageRendering }}
    />
  );
}

export interface LayoutCircleAvatarProps {
  radius: number;
  color?: string;
  /** Web addresses, or none. */
  backgroundImage?: string;
  image?: string;
}

/** A circle with an optional background picture and a picture inside; a picture that fails is not drawn. */
export function LayoutCircleAvatar({ radius, color, backgroundImage, image }: LayoutCircleAvatarProps) {
  const [failedImage, setFailedImage] = useState<string>();
  return (
    <Box
      sx={{
        width: radius * 2,
        height: radius * 2,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: color ?? 'grey.400',
        backgroundImage: backgroundImage && cssUrl(backgroundImage),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {image && failedImage !== image && (
        <img
          src={image}
          alt=""
          loading="lazy"
          onError={() => setFailedImage(image)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: radius, display: 'block' }}
        />
      )}
    </Box>
  );
}
