export { CouponBinding } from '#/app/modules/coupon/bindings/coupon_binding';
export { CouponController } from '#/app/modules/coupon/controllers/coupon_controller';
export { CouponViewArguments } from '#/app/arguments/coupon_view_arguments';
export { CouponView } from '#/app/modules/coupon/views/coupon_view';
export { CouponWidget } from '#/widget/coupon/coupon_widget';
