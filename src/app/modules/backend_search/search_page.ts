export { SearchBinding } from '#/app/modules/backend_search/bindings/search_binding';
export { SearchView } from '#/app/modules/backend_search/views/search_view';
