/*
 * Joins the controller's sheet interface to the widgets that draw the sheets, importing each
 * widget module inside the call that needs it.
 */
import type { ProfileDetailsController } from '#/app/modules/profile_details/controllers/profile_details_controller';
import type { ProfileDetailsSheets } from '#/app/modules/profile_details/controllers/profile_details_sheets';

/** The profile page's sheets and dialogs, each loaded when first opened. */
export function profileDetailsSheets(controller: () => ProfileDetailsController): ProfileDetailsSheets {
  return {
    async panProofPreview(url) {
      const { showPanProofPreview } = await import('#/widget/pan_proof_preview');
      return showPanProofPreview(url, { confirmLabel: 'Confirm pan proof', framed: true });
    },
    async uploadPan() {
      const { showUploadPanSheet } = await import('#/app/modules/profile_details/views/widgets/pan_block');
      // Asked for only now, so this object can be built before the controller exists.
      return showUploadPanSheet(controller());
    },
  };
}
