export { NewSearchBinding } from '#/app/modules/catalogue_search/bindings/new_search_binding';
export { NewSearchController } from '#/app/modules/catalogue_search/controllers/new_search_controller';
export { NewSearchView } from '#/app/modules/catalogue_search/views/new_search_view';
