import { RecommendedProductsBinding, RecommendedProductsView } from '#/app/modules/recommended_products/recommended_products_page';
import type { PageModule } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

/**
 * The featured-products screen on its own, as the old profile page would open it (no tap reaches that page
 * yet). Opening it straight skips the splash, so remote configuration (the image addresses) is fetched here.
 */
export async function recommendedProductsModule(): Promise<PageModule> {
  await RemoteConfigUtils.getRemoteConfig();
  return { view: RecommendedProductsView, bindings: [new RecommendedProductsBinding()] };
}
