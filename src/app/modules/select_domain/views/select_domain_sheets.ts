/*
 * Fits the confirmation sheet's opener to the interface through which the controller asks for it.
 */
import type { SelectDomainSheets } from '#/app/modules/select_domain/controllers/select_domain_sheets';
import { showPurchaseConfirmation } from '#/app/modules/select_domain/views/widgets/confirmation_sheet';

export const selectDomainSheets: SelectDomainSheets = { purchaseConfirmation: showPurchaseConfirmation };
