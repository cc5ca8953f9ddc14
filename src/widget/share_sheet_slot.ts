import type { Variant } from '#/app/data/models/product_details_model';

/** What a share sheet is opened with: the item's name, the message (with "#userName#"), its address. */
export interface ShareSheetRequest {
  name: string;
  shareText: string;
  url: string;
  /** A storage path shared beside the text. */
  extraImage?: string;
  /** With a variant the sheet offers its choices first; without one it shares at once. */
  variant?: Variant;
}

/** The share sheet (`ShareUrlWidget.showShareUrlBS`), loaded with the first share. */
export const shareSheet: { show?: (request: ShareSheetRequest) => Promise<void> } = {
  show: async ({ name, shareText, url, extraImage, variant }) => {
    const { ShareUrlWidget } = await import('#/widget/share_url/share_url_widget');
    await ShareUrlWidget.showShareUrlBS(name, shareText, url, { extraImage, variant });
  },
};
