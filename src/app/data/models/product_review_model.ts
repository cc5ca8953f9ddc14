import { any, bool, int, object, real, record, text, texts } from '#/app/data/models/codec';

/** A buyer's review of an ordered product; also the body that creates or changes it. */
export class ProductReview extends record('ProductReview', {
  id: int('id', { absent: 0 }),
  variant: any('variant', { absent: 0 }),
  user: any('user'),
  productRating: text('product_rating', { absent: '' }),
  created: text('created', { absent: '' }),
  // Answers without the metadata objects are still reviews; absent stays absent.
  privateMetadata: object('private_metadata'),
  metadata: object('metadata'),
  value: real('value', { absent: 0 }),
  title: text('title'),
  review: text('review'),
  images: texts('images'),
  isApproved: bool('is_approved', { absent: false }),
  approvedAt: any('approved_at'),
  orderLine: any('order_line'),
}) {}
