import { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { type Binding, Get } from '#/toolkit';

/** The Home tab's store page: one untagged controller. */
export class NewStorePageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewStorePageController);
  }
}

/** A nested layout page: its controller under the page's tag. */
export class NewStorePageTagBinding implements Binding {
  constructor(private readonly tag: string) {}

  dependencies(): void {
    Get.lazyPut(NewStorePageController, () => new NewStorePageController(), { tag: this.tag });
  }
}
