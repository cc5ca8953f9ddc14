/*
 * Gives the page's controller its sheet opener: opening one first imports the sheet's module, then
 * asks the `controller` function for the controller, so neither is needed before that.
 */
import type { AccountDetailsController } from '#/app/modules/account_details/controllers/account_details_controller';
import type { AccountDetailsSheets } from '#/app/modules/account_details/controllers/account_details_sheets';

/** The account page's sheets, each loaded when first opened. */
export function accountDetailsSheets(controller: () => AccountDetailsController): AccountDetailsSheets {
  return {
    async deletion() {
      const { showDeletionSheet } = await import('#/app/modules/account_details/views/widgets/delete_reseller_and_create_seller_ac_bs');
      return showDeletionSheet(controller());
    },
  };
}
