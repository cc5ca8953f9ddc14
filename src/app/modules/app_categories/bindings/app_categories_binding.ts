/*
 * Registers AppCategoriesController with the toolkit as a lazy dependency when dependencies is
 * called.
 */
import { AppCategoriesController } from '#/app/modules/app_categories/controllers/app_categories_controller';
import { type Binding, Get } from '#/toolkit';

export class AppCategoriesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AppCategoriesController);
  }
}
