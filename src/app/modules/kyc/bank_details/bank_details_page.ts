export { BankDetailsBinding } from '#/app/modules/kyc/bank_details/bindings/bank_details_binding';
export { BankDetailsController } from '#/app/modules/kyc/bank_details/controllers/bank_details_controller';
export { BankDetailsView } from '#/app/modules/kyc/bank_details/views/bank_details_view';
