/*
 * Registers CouponController for whichever page lists this binding.
 */
import { CouponController } from '#/app/modules/coupon/controllers/coupon_controller';
import { type Binding, Get } from '#/toolkit';

export class CouponBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CouponController);
  }
}
