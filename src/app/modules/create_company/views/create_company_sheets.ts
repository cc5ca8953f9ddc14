/*
 * Fills the controller's dialog interface with the real dialog, in the object the binding passes
 * on.
 */
import type { CreateCompanySheets } from '#/app/modules/create_company/controllers/create_company_sheets';
import { showCustomizeDomainDialog } from '#/app/modules/create_company/views/widgets/customize_domain_dialog';

export const createCompanySheets: CreateCompanySheets = { customizeDomain: showCustomizeDomainDialog };
