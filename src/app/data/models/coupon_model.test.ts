/*
 * Pins how a single coupon and a page of coupons decode from the backend's snake_case JSON and
 * encode back. One complete sample body serves both round trips, alone and as the only row of a
 * page. Smaller bodies show which keys are left out when unset and which are still written as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, CouponList } from '#/app/data/models/coupon_model';

const coupon = {
  id: 4,
  name: 'Diwali',
  code: 'DIWALI10',
  is_active: true,
  discount_percentage: '10.00',
  is_public: true,
  price_limit: true,
  min_order_price_currency: 'INR',
  min_order_price: '499.00',
  max_cap_price_currency: 'INR',
  max_cap_price: '150.00',
  is_suggestion: false,
  limit_of_user_coupon_apply: 100,
  limit_of_individual_user_coupon_apply: 1,
  start_datetime: '2024-10-01 00:00:00',
  end_datetime: '2024-11-01 00:00:00',
  reseller: 12,
};

describe('Coupon', () => {
  it('writes a new coupon with its set keys and always the minimum order price', () => {
    const json = new Coupon({ priceLimit: false, name: 'New', isPublic: true, discountPercentage: '5' }).toJson();
    expect(json).toEqual({ name: 'New', discount_percentage: '5', is_public: true, price_limit: false, min_order_price: null });
    // toEqual treats a key holding undefined as absent, so the key list is compared too. It also
    // fixes the order, which follows the field declarations and not the constructor argument,
    // where priceLimit comes first.
    expect(Object.keys(json)).toEqual(['name', 'discount_percentage', 'is_public', 'price_limit', 'min_order_price']);
  });

  it('round-trips a coupon from the backend', () => {
    expect(Coupon.fromJson(coupon).toJson()).toEqual(coupon);
  });

  it('fails the page on a coupon with a wrong kind and keeps results unset when absent', () => {
    // Percentages are text such as '10.00', so the number 10 is a wrong kind; one bad row fails
    // the whole page.
    expect(() => CouponList.fromJson({ results: [{ discount_percentage: 10 }] })).toThrow('CouponList.results[0].discount_percentage');
    expect(CouponList.fromJson({ count: 0 }).toJson()).toEqual({ count: 0, next: null, previous: null });
    expect(CouponList.fromJson({ count: 1, results: [coupon] }).toJson().results).toEqual([coupon]);
  });
});
