export { PhoneNumberBinding } from '#/app/modules/phone_number/bindings/phone_number_binding';
export { PhoneNumberController } from '#/app/modules/phone_number/controllers/phone_number_controller';
export { PhoneNumberView } from '#/app/modules/phone_number/views/phone_number_view';
