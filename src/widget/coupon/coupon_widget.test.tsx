// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { couponPath } from '#/widget/coupon/coupon_painter';
import { CouponWidget, type CouponWidgetProps } from '#/widget/coupon/coupon_widget';

// Unmounts what the test rendered, because a card left in the document would make the next
// getByTestId find two and throw.
afterEach(cleanup);

/** The card's text lines after its first measure, stub first. */
function lines(props: CouponWidgetProps): string[] {
  // The card's content appears only once its layout effect has stored a size. render runs effects
  // and the state update they cause before it returns, so the lines can be read at once.
  render(<CouponWidget {...props} />);
  const card = screen.getByTestId('coupon-card');
  // querySelectorAll answers in document order whatever the selector's order, which puts the
  // stub's code first. Empty texts are dropped, so a coupon without a name, which still renders an
  // empty paragraph, adds no entry.
  return [...card.querySelectorAll('span, label, p, h6, h2, h3')].map((element) => element.textContent ?? '').filter((text) => text !== '');
}

describe('CouponWidget', () => {
  // The dates carry no offset, so they are parsed as local time and the expected day holds in any
  // time zone.
  it.each<[string, CouponWidgetProps, string[]]>([
    ['no code shows "AAAA"; no dates and no minimum show no lines', { name: 'Weekend 20' }, ['AAAA', 'Discount Coupon', 'Weekend 20']],
    ['both dates and a minimum', { name: 'Festive 10', code: 'FESTIVE10', startDate: '2024-01-01T00:00:00', endDate: '2030-12-31T10:00:00', minOrderPrice: '1000' }, ['FESTIVE10', 'Discount Coupon', 'Festive 10', 'CREATION DATE: January 1, 2024', 'EXPIRATION DATE: December 31, 2030', 'MINIMUM ORDER VALUE: ₹1,000']],
    ['an unparsable date leaves the value empty', { code: 'X1', endDate: 'soon' }, ['X1', 'Discount Coupon', 'EXPIRATION DATE: ']],
    ['an empty minimum shows no line', { code: 'X1', minOrderPrice: '' }, ['X1', 'Discount Coupon']],
    ['a minimum that is not a number', { code: 'X1', minOrderPrice: 'abc' }, ['X1', 'Discount Coupon', 'MINIMUM ORDER VALUE: ~NA~']],
    ['a minimum is taken up to the rupee', { code: 'X1', minOrderPrice: '999.20' }, ['X1', 'Discount Coupon', 'MINIMUM ORDER VALUE: ₹1,000']],
  ])('%s', (_name, props, expected) => {
    // The whole array is compared, so an extra, missing or reordered line fails the row too.
    expect(lines(props)).toEqual(expected);
  });

  it('shows the edit icon only with showEdit, and a tap runs onEdit', () => {
    const onEdit = vi.fn();
    render(<CouponWidget name="A" />);
    // queryByRole gives null for no match, where getByRole would throw before the assertion.
    expect(screen.queryByRole('button', { name: 'Edit coupon' })).toBeNull();
    // Removes the first card, so the button found next can only belong to the second.
    cleanup();
    render(<CouponWidget name="A" showEdit onEdit={onEdit} />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit coupon' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('with codeLabelFor, its code is the label of the radio that chooses it', async () => {
    render(
      <>
        <input type="radio" id="coupon-festive" />
        <CouponWidget name="Festive 10" code="FESTIVE10" codeLabelFor="coupon-festive" />
      </>,
    );
    // The radio has no name of its own: it is found by this name only if the code is rendered as a
    // label whose htmlFor matches the radio's id.
    expect(await screen.findByRole('radio', { name: 'FESTIVE10' })).toBeTruthy();
  });

  it('paints one closed outline with the corner and seam notches', () => {
    // 432 × 132 is a 400 × 100 content box plus 16 of padding on each side. The seam lies at 432 /
    // 4 = 108, so its notches run from 92 to 124, and the lower curves start at 132 - 16 = 116.
    expect(couponPath(432, 132)).toBe(
      'M 0 16 L 0 116 Q 16 116 16 132 L 92 132 Q 92 116 108 116 Q 124 116 124 132 L 416 132 Q 416 116 432 116 L 432 16 Q 416 16 416 0 L 124 0 Q 124 16 108 16 Q 92 16 92 0 L 16 0 Q 16 16 0 16 Z',
    );
  });
});
