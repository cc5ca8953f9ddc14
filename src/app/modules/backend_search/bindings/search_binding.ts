/*
 * Registers the backend search's controller through lazyPut when dependencies() is called.
 */
import { NewSearchController } from '#/app/modules/backend_search/controllers/new_search_controller';
import { type Binding, Get } from '#/toolkit';

export class SearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewSearchController);
  }
}
