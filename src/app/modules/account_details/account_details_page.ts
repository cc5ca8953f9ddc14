export { AccountDetailsBinding } from '#/app/modules/account_details/bindings/account_details_binding';
export { AccountDetailsController } from '#/app/modules/account_details/controllers/account_details_controller';
export { AccountDetailsView } from '#/app/modules/account_details/views/account_details_view';
