import { any, bool, int, list, record, text } from '#/app/data/models/codec';

/** A reseller's discount coupon; also the body that creates or updates one. */
export class Coupon extends record('Coupon', {
  id: int('id', { write: 'set' }),
  name: text('name', { write: 'set' }),
  code: text('code', { write: 'set' }),
  isActive: bool('is_active', { write: 'set' }),
  discountPercentage: text('discount_percentage', { write: 'set' }),
  isPublic: bool('is_public', { write: 'set' }),
  priceLimit: bool('price_limit', { write: 'set' }),
  minOrderPriceCurrency: text('min_order_price_currency', { write: 'set' }),
  // Sent as null too: that is how a body clears the minimum.
  minOrderPrice: text('min_order_price'),
  maxCapPriceCurrency: text('max_cap_price_currency', { write: 'set' }),
  maxCapPrice: text('max_cap_price', { write: 'set' }),
  isSuggestion: bool('is_suggestion', { write: 'set' }),
  limitOfUserCouponApply: int('limit_of_user_coupon_apply', { write: 'set' }),
  limitOfIndividualUserCouponApply: int('limit_of_individual_user_coupon_apply', { write: 'set' }),
  startDatetime: text('start_datetime', { write: 'set' }),
  endDatetime: text('end_datetime', { write: 'set' }),
  reseller: int('reseller', { write: 'set' }),
}) {}

/** One page of coupons. */
export class CouponList extends record('CouponList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Coupon, { write: 'set' }),
}) {}
