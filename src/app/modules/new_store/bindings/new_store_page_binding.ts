import { type LayoutPage, NewStorePageController, setLayoutPage } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { NewStoreView } from '#/app/modules/new_store/views/new_store_view';
import { type Binding, Get } from '#/toolkit';

// The store view is the Home tab's, so it is loaded already when a layout page opens.
/** A nested layout page: the store view over a controller of its own. */
const layoutPage: LayoutPage = (tag) => async () => ({ view: NewStoreView, bindings: [new NewStorePageTagBinding(tag)] });

/** The Home tab's store page: one untagged controller. */
export class NewStorePageBinding implements Binding {
  dependencies(): void {
    setLayoutPage(layoutPage);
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
