export { AppCategoriesBinding } from '#/app/modules/app_categories/bindings/app_categories_binding';
export { AppCategoriesController } from '#/app/modules/app_categories/controllers/app_categories_controller';
export { AppCategoriesView } from '#/app/modules/app_categories/views/app_categories_view';
