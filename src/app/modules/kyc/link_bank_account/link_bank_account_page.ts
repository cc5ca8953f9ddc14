export { LinkBankAccountBinding } from '#/app/modules/kyc/link_bank_account/bindings/link_bank_account_binding';
export { LinkBankAccountController } from '#/app/modules/kyc/link_bank_account/controllers/link_bank_account_controller';
export { LinkBankAccountView } from '#/app/modules/kyc/link_bank_account/views/link_bank_account_view';
