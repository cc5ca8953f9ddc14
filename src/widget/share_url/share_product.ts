import type { ProductData } from '#/app/data/models/store_model';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export const productShareText = '#userName# feels you may like and want to buy this product.';

/** The share sheet for a catalogue product: its link on the reseller's store, its first buyable variant. */
export async function shareProductData(product: ProductData, extraImage: string | undefined): Promise<void> {
  const { ShareUrlWidget } = await import('#/widget/share_url/share_url_widget');
  const variant = product.variants?.find((entry) => entry.getStock() !== undefined);
  await ShareUrlWidget.showShareUrlBS(product.name ?? '', productShareText, product.getStoreUrl(PrefsHelper.getInstance().getDomain()), { extraImage, variant });
}
