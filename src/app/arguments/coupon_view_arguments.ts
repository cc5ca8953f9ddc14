import type { Coupon } from '#/app/data/models/coupon_model';
import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The coupon editor's input: the coupon (a suggestion is a template for a new one) and whether it may be withdrawn. */
export class CouponViewArguments extends Arguments {
  readonly coupon: Coupon;
  readonly deleteEnabled: boolean;

  constructor(fields: { coupon: Coupon; deleteEnabled: boolean }) {
    super();
    this.coupon = fields.coupon;
    this.deleteEnabled = fields.deleteEnabled;
  }

  override toMap(): AnalyticsParams {
    return { coupon: this.coupon.toJson(), delete_enabled: this.deleteEnabled };
  }

  override toString(): string {
    return `CouponViewArguments is coupon : ${JSON.stringify(this.coupon.toJson())} , deleteEnabled : ${this.deleteEnabled}`;
  }
}
