import { ImageDetailController } from '#/app/modules/image_detail/controllers/image_detail_controller';
import { type Binding, Get } from '#/toolkit';

/** "/image-detail" opened by name: one untagged controller. */
export class ImageDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ImageDetailController);
  }
}

/** A viewer of its own on the stack: its controller under the page's tag. */
export class ImageDetailTagBinding implements Binding {
  constructor(private readonly tag: string) {}

  dependencies(): void {
    Get.lazyPut(ImageDetailController, () => new ImageDetailController(), { tag: this.tag });
  }
}
