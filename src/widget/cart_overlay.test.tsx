// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { ContinuousStream } from '#/services/continuous_stream';
import { emitUnchecked } from '#/services/continuous_stream.test_kit';
import { Get } from '#/toolkit';
import { CartOverlay } from '#/widget/cart_overlay';

/**
 * Goes through fromJson because the overlay accepts only Checkout instances, not plain objects.
 * Names count from 1, so checkout(3) holds Kurta 1 to Kurta 3, and checkout(0) is a cart with no
 * lines rather than no cart.
 */
function checkout(lineCount: number): Checkout {
  return Checkout.fromJson({
    lines: Array.from({ length: lineCount }, (_, index) => ({
      product_variant_data: { name: `Kurta ${index + 1}`, images: { preview: `v/${index}.webp` } },
      product_data: { images: { preview: `p/${index}.webp` } },
    })),
  });
}

/**
 * Takes any value, so tests can send what the event's type would refuse; act applies the resulting
 * state change before the next assertion.
 */
const emit = (value: unknown) => act(() => emitUnchecked('update-cart', value));

// The last value outlives a test, so without the reset an earlier cart would appear in the
// empty-cart test.
beforeEach(() => ContinuousStream.reset());
afterEach(cleanup);

describe('CartOverlay', () => {
  it('shows nothing for an empty cart', () => {
    const { container } = render(<CartOverlay />);
    expect(container.childElementCount).toBe(0);
    emit(checkout(0));
    expect(container.childElementCount).toBe(0);
  });

  it('starts from the last "update-cart" value', () => {
    // Sent before the render and through another ContinuousStream instance, so the bar can only
    // know it from the value the bus keeps.
    new ContinuousStream().emit('update-cart', checkout(1));
    render(<CartOverlay />);
    expect(screen.getByText('Kurta 1')).toBeTruthy();
  });

  it.each([
    [1, null],
    [2, '+ 1 item'],
    [3, '+ 2 items'],
  ])('with %i lines shows the first line and %s', (count, more) => {
    render(<CartOverlay />);
    emit(checkout(count));
    expect(screen.getByText('Kurta 1')).toBeTruthy();
    // queryByText gives null instead of throwing, which lets the one-line case expect no counter
    // at all.
    expect(screen.queryByText(/^\+ \d+ items?$/)?.textContent ?? null).toBe(more);
  });

  it('ignores a true value and empties on none', () => {
    const { container } = render(<CartOverlay />);
    emit(checkout(2));
    emit(true);
    expect(screen.getByText('+ 1 item')).toBeTruthy();
    emit(undefined);
    expect(container.childElementCount).toBe(0);
  });

  it('stops listening when removed', () => {
    const cancel = vi.spyOn(ContinuousStream.prototype, 'cancel');
    render(<CartOverlay />).unmount();
    expect(cancel).toHaveBeenCalledWith('update-cart', expect.any(Function));
    cancel.mockRestore();
  });

  it.each([
    ['/home', 1],
    ['/checkout', 0],
  ])('on "View Cart" over %s opens the checkout %i times', (current, times) => {
    vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(current);
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    render(<CartOverlay />);
    emit(checkout(1));
    act(() => screen.getByRole('button', { name: 'View Cart' }).click());
    // Zero times expects an empty call list; once expects a single call with the route as its only
    // argument.
    expect(toNamed.mock.calls).toEqual(Array.from({ length: times }, () => ['/checkout']));
    vi.restoreAllMocks();
  });
});
