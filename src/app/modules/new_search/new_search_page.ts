export { NewSearchBinding } from '#/app/modules/new_search/bindings/new_search_binding';
export { NewSearchController } from '#/app/modules/new_search/controllers/new_search_controller';
export { NewSearchView } from '#/app/modules/new_search/views/new_search_view';
