import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImageDetailArguments } from '#/app/modules/image_detail/image_detail_arguments';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { shareProduct } from '#/app/modules/product_detail/views/widgets/share_product';
import { useController } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { CachedFirebaseImage } from '#/widget/firebase_image';

const slideInterval = 3000;

/** A slide's name says whose picture it is, and which of how many. */
function pictureName(productName: string | undefined, index: number, count: number): string {
  const place = `picture ${index + 1} of ${count}`;
  return productName === undefined || productName === '' ? `Product ${place}` : `${productName}, ${place}`;
}

/** The pictures, one a slide, looping every 3 seconds and held while touched; a tap opens the viewer. */
export const ImageCarouselView = observer(function ImageCarouselView({ paths, tag }: { paths: readonly string[]; tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const [viewport, embla] = useEmblaCarousel({ loop: true }, [Autoplay({ delay: slideInterval, stopOnInteraction: false })]);
  const firstPicture = controller.loading.placeholderProduct.value?.images?.paths?.[0];
  const productName = controller.productDetails.value?.name ?? controller.loading.placeholderProduct.value?.name;
  useEffect(() => {
    if (!embla) return;
    const animation = controller.loading.animationController;
    const selected = () => {
      controller.loading.currentImageIndex.value = embla.selectedScrollSnap();
      animation.restart();
    };
    const touched = () => animation.stop();
    // A touch that did not move the carousel lets the bar run on from where it stood.
    const released = () => animation.forward();
    embla.on('select', selected).on('pointerDown', touched).on('pointerUp', released);
    return () => {
      embla.off('select', selected).off('pointerDown', touched).off('pointerUp', released);
    };
  }, [embla, controller]);
  return (
    <Box ref={viewport} data-testid="image-carousel" sx={(theme) => ({ height: 250, overflow: 'hidden', border: `1px solid ${theme.colorScheme.onSurface}` })}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {paths.map((path, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a product may list the same picture twice
            key={`${path}${index}`}
            role="button"
            aria-label={pictureName(productName, index, paths.length)}
            // The carousel swallows the click that ends a drag, so a click here is a tap.
            onClick={() => void MyNavigations.toImageDetail(new ImageDetailArguments({ paths, currentIndex: index }))}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <CachedFirebaseImage path={path} previewPath={index === 0 ? firstPicture : undefined} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** One dot a picture, the current one wide with a bar that fills while its picture stays; the share button at the end. */
export const ImageIndicatorRow = observer(function ImageIndicatorRow({ count, tag }: { count: number; tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  const current = controller.loading.currentImageIndex.value;
  const animation = controller.loading.animationController;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
      <Box sx={{ width: 22 }} />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {Array.from({ length: count }, (_, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its picture's position
            key={index}
            data-testid="image-dot"
            data-current={index === current}
            sx={(theme) => ({
              height: 10,
              width: index === current ? 22 : 10,
              mx: '8px',
              borderRadius: '5px',
              border: `1px solid ${theme.colorScheme.onSurfaceVariant}`,
              overflow: 'hidden',
              transition: 'width 300ms',
            })}
          >
            {index === current && (
              <Box
                key={animation.run.value}
                data-testid="image-progress"
                sx={(theme) => ({
                  height: '100%',
                  borderRadius: '5px',
                  bgcolor: theme.colorScheme.onSurface,
                  animation: `indicator-grow ${animation.durationMs}ms linear forwards`,
                  animationPlayState: animation.isRunning.value ? 'running' : 'paused',
                  '@keyframes indicator-grow': { from: { width: 0 }, to: { width: 20 } },
                })}
              />
            )}
          </Box>
        ))}
      </Box>
      <IconButton aria-label="Share" onClick={() => void shareProduct(controller)} sx={(theme) => ({ width: 32, height: 32, bgcolor: theme.colorScheme.secondaryContainer })}>
        <ShareOutlined sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
});
