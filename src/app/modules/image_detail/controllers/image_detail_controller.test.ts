/*
 * Covers the picture viewer: the arithmetic of its thumbnail indicator, then its controller as
 * opened through a real route. The controller reads its arguments from the current route, so the
 * helper navigates first and looks it up afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageDetailBinding } from '#/app/modules/image_detail/bindings/image_detail_binding';
import { ImageDetailController, indicatorGeometry } from '#/app/modules/image_detail/controllers/image_detail_controller';
import { ImageDetailArguments } from '#/app/modules/image_detail/image_detail_arguments';
import { Get } from '#/toolkit';

// Clears the routes and controllers, so the next case gets a new controller with its own
// arguments.
afterEach(() => Get.reset());

describe('the indicator under the current thumbnail', () => {
  it.each([
    ['index 2, not scrolled', 2, 0, { left: 200, width: 80 }],
    ['index 1, scrolled by 150', 1, 150, { left: 0, width: 34 }],
    ['index 0, scrolled by 200', 0, 200, { left: 0, width: 0 }],
    ['index 3, scrolled by 100', 3, 100, { left: 196, width: 80 }],
  ])('%s', (_, index, offset, expected) => {
    // Thumbnail 1 starts at 96 + 8 = 104. Scrolled by 150, it has lost 46 of its 80, leaving a bar
    // of 34 at the left edge.
    expect(indicatorGeometry(index, offset)).toEqual(expected);
  });
});

async function opened(args: ImageDetailArguments): Promise<ImageDetailController> {
  Get.setPages([{ name: '/image-detail', page: async () => ({ view: () => null, bindings: [new ImageDetailBinding()] }) }]);
  void Get.toNamed('/image-detail', { arguments: args });
  // The page module loads asynchronously, and its binding must have run before `Get.find` can
  // succeed.
  await Get.routes.at(-1)?.loaded;
  return Get.find(ImageDetailController);
}

describe('the viewer', () => {
  it.each([
    ['an index in the list', 2, 2],
    ['an index past the end, clamped', 7, 2],
    ['a negative index, clamped', -1, 0],
  ])('opens on %s', async (_, index, shown) => {
    const controller = await opened(new ImageDetailArguments({ paths: ['a', 'b', 'c'], currentIndex: index }));
    expect([controller.images, controller.currentIndex.peek()]).toEqual([['a', 'b', 'c'], shown]);
  });

  it('a thumbnail tap shows its picture unzoomed', async () => {
    const controller = await opened(new ImageDetailArguments({ paths: ['a', 'b'], currentIndex: 0 }));
    controller.selectImage(1);
    controller.selectImage(1);
    // Tapping the picture already shown still counts as a reset, hence 2.
    expect([controller.currentIndex.peek(), controller.zoomResets.peek()]).toEqual([1, 2]);
  });

  it('its arguments read as the analytics map and the log line', () => {
    const args = new ImageDetailArguments({ paths: ['a', 'b'], currentIndex: 1 });
    expect(args.toMap()).toEqual({ paths: ['a', 'b'], current_index: 1 });
    expect(args.toString()).toBe('ImageDetailArguments is paths : [a, b] , currentIndex : 1');
  });
});
