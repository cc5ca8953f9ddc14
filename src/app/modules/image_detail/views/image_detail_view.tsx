/*
 * Draws a full-screen picture page from the controller's image list and current index. A tap on a
 * thumbnail goes to the controller's selectImage, and the views that read currentIndex render
 * again: the large picture, the thumbnail outlines and the bar. Scrolling the strip hands its
 * scrollLeft to the controller, and the bar takes its place from the controller's stripOffset
 * instead of measuring the page. The views keep no state of their own, so a new way to change
 * picture must go through the controller to keep the three in step.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ImageDetailController, indicatorGeometry, thumbnailSize } from '#/app/modules/image_detail/controllers/image_detail_controller';
import { Get, type PageProps, useController } from '#/toolkit';
import { FirebaseImage } from '#/widget/firebase_image';
import { SpokenPageHeading } from '#/widget/spoken';

/** The bar under the current thumbnail, following the strip as it scrolls. */
export const ImageIndicator = observer(function ImageIndicator({ controller }: { controller: ImageDetailController }) {
  // Both values are read during render inside an observer, so a new picture or a scrolled strip
  // each moves the bar.
  const { left, width } = indicatorGeometry(controller.currentIndex.value, controller.stripOffset.value);
  // Position and width go through style, not sx, because they change while scrolling and sx would
  // produce a new CSS class for each distinct offset.
  return (
    <Box sx={{ position: 'relative', height: 3 }}>
      <Box
        data-testid="image-indicator"
        style={{ left, width }}
        sx={(theme) => ({ position: 'absolute', top: 0, height: 3, borderRadius: '2px', bgcolor: theme.colorScheme.onSurface, transition: 'left 300ms, width 300ms' })}
      />
    </Box>
  );
});

/**
 * A tap reports the index rather than the path, since the same path can stand at two places in the
 * list. The label counts from one: index 0 is read out as "Picture 1".
 */
const IndicatorImageView = observer(function IndicatorImageView({ controller, index, path }: { controller: ImageDetailController; index: number; path: string }) {
  // Compared by index, so of two equal pictures just the chosen one is marked.
  const current = controller.currentIndex.value === index;
  // The strip is a flex row, and flexShrink 0 keeps each thumbnail at full size so that the row
  // overflows and scrolls. The mark is an outline, which takes no layout space, so choosing a
  // picture shifts no neighbour.
  return (
    <ButtonBase
      aria-label={`Picture ${index + 1}`}
      aria-pressed={current}
      onClick={() => controller.selectImage(index)}
      sx={(theme) => ({
        width: thumbnailSize,
        height: thumbnailSize,
        m: '8px',
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        outline: current ? `1px solid ${theme.colorScheme.onSurface}` : 'none',
      })}
    >
      <FirebaseImage path={path} isProductCDN fit="cover" height={thumbnailSize} width={thumbnailSize} />
    </ButtonBase>
  );
});

/** The product's pictures full screen: the current one zoomable, a strip of thumbnails under it. */
export const ImageDetailView = observer(function ImageDetailView({ tag }: PageProps) {
  const controller = useController(ImageDetailController, tag);
  // An empty list gives undefined here, and the page then shows just its heading and the close
  // button.
  const path = controller.images[controller.currentIndex.value];
  // The zoom wrapper's key joins index and zoomResets: going from "2-0" to "2-1" mounts it afresh
  // and drops zoom and pan without changing the picture. On the picture area, minHeight 0 lets it
  // shrink below its content, which leaves room for the strip and bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white', pt: 'env(safe-area-inset-top)' }}>
      <SpokenPageHeading>Pictures</SpokenPageHeading>
      <Box sx={{ px: 1, py: 0.5 }}>
        <IconButton aria-label="Close" onClick={() => Get.back()}>
          <Close />
        </IconButton>
      </Box>
      {path !== undefined && (
        <>
          <Box sx={{ flex: 1, minHeight: 0, p: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ width: '100%', aspectRatio: '1', maxHeight: '100%', bgcolor: 'common.white', overflow: 'hidden' }}>
              <TransformWrapper key={`${controller.currentIndex.value}-${controller.zoomResets.value}`} minScale={1} maxScale={5}>
                <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
                  <Box data-testid="image-detail-picture" data-path={path} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <FirebaseImage path={path} isProductCDN fit="contain" width="100%" height="100%" />
                  </Box>
                </TransformComponent>
              </TransformWrapper>
            </Box>
          </Box>
          <Box
            data-testid="thumbnail-strip"
            onScroll={(event) => controller.scrollListener(event.currentTarget.scrollLeft)}
            sx={{ display: 'flex', overflowX: 'scroll', scrollbarWidth: 'none' }}
          >
            {controller.images.map((image, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a product may list the same picture twice
              <IndicatorImageView key={`${image}${index}`} controller={controller} index={index} path={image} />
            ))}
          </Box>
          <Box sx={{ mt: 1, mb: 8 }}>
            <ImageIndicator controller={controller} />
          </Box>
        </>
      )}
    </Box>
  );
});
