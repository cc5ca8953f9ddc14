import { type LayoutPage, NewStorePageController, setLayoutPage } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { type Binding, Get } from '#/toolkit';

/** A nested layout page: the store view over a controller of its own. */
const layoutPage: LayoutPage = (tag) => async () => {
  const { NewStoreView } = await import('#/app/modules/new_store/views/new_store_view');
  return { view: NewStoreView, bindings: [new NewStorePageTagBinding(tag)] };
};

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
