export { OtpBinding } from '#/app/modules/otp/bindings/otp_binding';
export { OtpController } from '#/app/modules/otp/controllers/otp_controller';
export { OtpView } from '#/app/modules/otp/views/otp_view';
