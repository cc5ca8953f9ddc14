export { SearchBinding } from '#/app/modules/search/bindings/search_binding';
export { SearchView } from '#/app/modules/search/views/search_view';
