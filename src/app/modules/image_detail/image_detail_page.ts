import { ImageDetailTagBinding } from '#/app/modules/image_detail/bindings/image_detail_binding';
import { ImageDetailView } from '#/app/modules/image_detail/views/image_detail_view';
import type { TaggedPageModule } from '#/utils/extn/tagged_page_registry';

export { ImageDetailBinding, ImageDetailTagBinding } from '#/app/modules/image_detail/bindings/image_detail_binding';
export { ImageDetailController } from '#/app/modules/image_detail/controllers/image_detail_controller';
export { ImageDetailView } from '#/app/modules/image_detail/views/image_detail_view';

/** The image viewer as `MyNavigations` stacks it. */
export const taggedPage: TaggedPageModule = { view: ImageDetailView, binding: (tag) => new ImageDetailTagBinding(tag) };
