/*
 * Registers NewSearchController with Get through lazyPut, for the search page to look up.
 */
import { NewSearchController } from '#/app/modules/catalogue_search/controllers/new_search_controller';
import { type Binding, Get } from '#/toolkit';

export class NewSearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewSearchController);
  }
}
