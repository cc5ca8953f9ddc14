export { RecommendedProductsBinding } from '#/app/modules/recommended_products/bindings/recommended_products_binding';
export { RecommendedProductsController } from '#/app/modules/recommended_products/controllers/recommended_products_controller';
export { RecommendedProductsView } from '#/app/modules/recommended_products/views/recommended_products_view';
