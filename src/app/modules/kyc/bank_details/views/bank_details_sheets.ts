import type { BankDetailsController } from '#/app/modules/kyc/bank_details/controllers/bank_details_controller';
import type { BankDetailsSheets } from '#/app/modules/kyc/bank_details/controllers/bank_details_sheets';

/** The bank details page's sheets, each loaded when first opened. */
export function bankDetailsSheets(controller: () => BankDetailsController): BankDetailsSheets {
  return {
    async uploadCheque() {
      const { showUploadChequeSheet } = await import('#/app/modules/kyc/bank_details/views/upload_cancelled_cheques_bs');
      // A page left during its load opens no sheet over the screen below.
      if (controller().isClosed) return undefined;
      return showUploadChequeSheet(controller());
    },
  };
}
