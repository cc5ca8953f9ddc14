/*
 * Exercises the ProductReview record in both directions: JSON is decoded into an instance, and the
 * instance is written back as JSON. The cases separate three results of a missing value: a default
 * on reading, an undefined property, and a null on writing. The last group checks that a wrong
 * kind raises a DecodeError naming the key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { ProductReview } from '#/app/data/models/product_review_model';

const keys = [
  'id', 'variant', 'user', 'product_rating', 'created', 'private_metadata', 'metadata', 'value', 'title', 'review', 'images',
  'is_approved', 'approved_at', 'order_line',
];

describe('ProductReview', () => {
  it('round-trips a review with all fourteen keys in order', () => {
    const review = {
      id: 3, variant: 11, user: 5, product_rating: 'Good', created: '2024-03-01T10:00:00Z', private_metadata: {}, metadata: { source: 'app' },
      value: 4.5, title: 'Nice', review: 'Fits well', images: ['a.jpg'], is_approved: true, approved_at: '2024-03-02', order_line: 8,
    };
    const json = ProductReview.fromJson(review).toJson();
    // Array equality depends on order, so this pins the sequence of the written keys; the object
    // comparison below ignores order and checks only the values.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(review);
  });

  it('reads absent keys as their defaults', () => {
    const review = ProductReview.fromJson({ private_metadata: {}, metadata: {} });
    expect([review.id, review.variant, review.productRating, review.created, review.value, review.isApproved]).toEqual([0, 0, '', '', 0, false]);
    // The user field declares no absent default, so it stays undefined where variant becomes 0.
    expect(review.user).toBeUndefined();
  });

  it.each([
    ['a whole-number value', { value: 4 }, 4],
    ['a real value', { value: 4.0 }, 4],
    ['a fractional value', { value: 3.5 }, 3.5],
  ])('accepts %s', (_name, json, value) => {
    expect(ProductReview.fromJson({ metadata: {}, private_metadata: {}, ...json }).value).toBe(value);
  });

  it('accepts a review without its metadata objects', () => {
    const review = ProductReview.fromJson({ id: 1 });
    expect(review.metadata).toBeUndefined();
    expect(review.toJson()).toMatchObject({ metadata: null, private_metadata: null });
  });

  it('writes a new review for sending with id, user, created and approved_at as null', () => {
    const review = new ProductReview({
      productRating: 'Excellent', value: 5, variant: 11, orderLine: 8, title: 'Great', review: 'Loved it', images: [],
      privateMetadata: {}, metadata: {}, isApproved: false,
    });
    // Absent defaults apply on reading only: an id left out of the constructor is written as null,
    // not as the 0 that fromJson would give.
    expect(review.toJson()).toMatchObject({ id: null, user: null, created: null, approved_at: null, value: 5, is_approved: false });
  });

  it.each([
    [{ metadata: [] }, 'ProductReview.metadata'],
    [{ private_metadata: 'x' }, 'ProductReview.private_metadata'],
    [{ value: '4.5' }, 'ProductReview.value'],
    [{ is_approved: 0 }, 'ProductReview.is_approved'],
    [{ images: [1] }, 'ProductReview.images[0]'],
  ])('fails on a wrong kind %#', (json, path) => {
    // Decoding runs twice because one toThrow checks the error class and the other looks for the
    // path within the message.
    expect(() => ProductReview.fromJson(json)).toThrow(DecodeError);
    expect(() => ProductReview.fromJson(json)).toThrow(path);
  });
});
