import type { PanSheets } from '#/app/modules/kyc/pan/controllers/pan_sheets';

/** The PAN step's dialogs, each loaded when first opened. */
export const panSheets: PanSheets = {
  async proofPreview(url) {
    const { showPanProofPreview } = await import('#/widget/pan_proof_preview');
    return showPanProofPreview(url, { confirmLabel: 'Confirm your pan' });
  },
};
