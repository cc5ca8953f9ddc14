import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

export type ImageFit = CSSProperties['objectFit'];

export interface FirebaseImageProps {
  /** Storage path of the image; none shows a grey box of the given size. */
  path?: string | null;
  fit?: ImageFit;
  height?: number | string;
  width?: number | string;
  /** Where the image sits in its box, as CSS `object-position`. */
  alignment?: string;
  backgroundColor?: string;
  /** Download token of a private upload. */
  token?: string | null;
  /** The "firebase_url" template, for uploads addressed by their encoded path. */
  isFirebaseUrl?: boolean;
  /** The product images' template. */
  isProductCDN?: boolean;
  placeholder?: ReactNode;
  /** Builds what is shown around the loaded image, a circle for example. */
  imageBuilder?: (image: ReactElement) => ReactNode;
  /** A picture in view when the page opens: fetched at once, ahead of the lazy ones. */
  eager?: boolean;
  /**
   * Fetched as soon as it is drawn, not when scrolled near: a windowed list draws its rows just ahead of the view,
   * and a page's pictures that arrive together cost one frame rather than one frame each.
   */
  loadWhenDrawn?: boolean;
  /** The class of the picture's box: a card styled once for its list sets the box's corners there. */
  className?: string;
}

type Template = 'firebase' | 'productCDN' | 'CDN';

/** The image address for a storage path, from the remote URL templates; empty before they are fetched. */
export function firebaseImageUrl(path: string, template: Template, token?: string | null): string {
  const encoded = encodeURIComponent(path);
  const remoteConfig = RemoteConfigUtils.instance;
  switch (template) {
    case 'firebase':
      return remoteConfig.getFirebaseUrl(encoded, token);
    case 'productCDN':
      return remoteConfig.getProductCDNFirebaseUrl(encoded, token);
    case 'CDN':
      return remoteConfig.getCDNFirebaseUrl(encoded, token);
  }
}

/** No address yet because the templates are still on their way: a wait, not a broken picture. */
function awaitingAddress(url: string): boolean {
  return url === '' && RemoteConfigUtils.instance.awaitingTemplates;
}

/** Remote templates are outside input: only web addresses are loaded. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

type Load = 'loading' | 'loaded' | 'failed';

interface NetworkImageProps {
  url: string;
  style: CSSProperties;
  /** The drawn size, when it is known in pixels: the picture is decoded for that box. */
  width?: number;
  height?: number;
  placeholder?: ReactNode;
  imageBuilder?: (image: ReactElement) => ReactNode;
  eager?: boolean;
  loadWhenDrawn?: boolean;
}

const pixels = (size: number | string | undefined): number | undefined => (typeof size === 'number' ? size : undefined);

/** An image from the network through the browser's cache, with a placeholder while loading and an icon on failure. */
function NetworkImage({ url, style, width, height, placeholder, imageBuilder, eager = false, loadWhenDrawn = false }: NetworkImageProps) {
  const [load, setLoad] = useState<Load>(isWebAddress(url) ? 'loading' : 'failed');
  // Decorative, as a loaded picture is: read out, it would come first in the name of every card that holds it.
  if (load === 'failed') return <BrokenImageOutlined data-testid="image-not-available" color="disabled" />;
  // Only a picture that takes a placeholder's place, or a builder's, changes once it has loaded; any other is drawn
  // in its box from the start, so a list's pictures cost no second render and no second layout when they come.
  const swaps = placeholder !== undefined || imageBuilder !== undefined;
  const image = (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      loading={eager || loadWhenDrawn ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      decoding="async"
      onLoad={swaps ? () => setLoad('loaded') : undefined}
      onError={() => setLoad('failed')}
      // Laid out but unseen while loading: a lazy image that is not laid out would never load.
      style={!swaps || load === 'loaded' ? style : { ...style, position: 'absolute', opacity: 0 }}
    />
  );
  return (
    <>
      {load === 'loading' && placeholder}
      {load === 'loaded' && imageBuilder ? imageBuilder(image) : image}
    </>
  );
}

function FirebaseImageBody({
  path,
  fit,
  height,
  width,
  alignment = 'center',
  backgroundColor = 'white',
  token,
  isFirebaseUrl = false,
  isProductCDN = false,
  placeholder,
  imageBuilder,
  eager,
  loadWhenDrawn,
  className,
}: FirebaseImageProps) {
  // An empty path is no path: it names no picture, so nothing is requested.
  // Plain styles, not styled boxes: long lists mount a picture at every scroll step.
  if (path === undefined || path === null || path === '') return <div data-testid="image-absent" className={className} style={{ height, width, backgroundColor: grey[200] }} />;
  const template: Template = isFirebaseUrl ? 'firebase' : isProductCDN ? 'productCDN' : 'CDN';
  const url = firebaseImageUrl(path, template, token);
  return (
    <div className={className} style={{ position: 'relative', height, width, backgroundColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {awaitingAddress(url) ? (
        placeholder
      ) : (
        <NetworkImage
          key={url}
          url={url}
          width={pixels(width)}
          height={pixels(height)}
          style={{ objectFit: fit, objectPosition: alignment, height: height ?? 'auto', width: width ?? 'auto', maxWidth: '100%' }}
          placeholder={placeholder}
          imageBuilder={imageBuilder}
          eager={eager}
          loadWhenDrawn={loadWhenDrawn}
        />
      )}
    </div>
  );
}

const ObservedFirebaseImage = observer(FirebaseImageBody);

/**
 * An uploaded or product image addressed by its storage path; drawn before the address templates are fetched, it
 * draws again once they are. Only then does it observe them: a list mounts pictures at every scroll step, and an
 * observer for each would cost every step.
 */
export function FirebaseImage(props: FirebaseImageProps) {
  return RemoteConfigUtils.instance.awaitingTemplates ? <ObservedFirebaseImage {...props} /> : <FirebaseImageBody {...props} />;
}

export interface CachedFirebaseImageProps {
  path: string;
  /** A smaller image shown while the full one loads; the product pager passes the first image. */
  previewPath?: string | null;
}

/** A product image fitted to its height on white, showing its preview while it loads. */
export const CachedFirebaseImage = observer(function CachedFirebaseImage({ path, previewPath }: CachedFirebaseImageProps) {
  const fitHeight: CSSProperties = { height: '100%', width: 'auto', maxWidth: '100%', objectFit: 'contain' };
  const preview =
    previewPath === undefined || previewPath === null ? undefined : (
      <NetworkImage key={previewPath} url={firebaseImageUrl(previewPath, 'productCDN')} style={fitHeight} />
    );
  const url = firebaseImageUrl(path, 'productCDN');
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: 'common.white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {!awaitingAddress(url) && <NetworkImage key={url} url={url} style={fitHeight} placeholder={preview} />}
    </Box>
  );
});
