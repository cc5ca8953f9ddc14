// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppliedFilterChip } from '#/app/modules/collection_products/views/widgets/applied_filter_chip';

// Unmounts the chip after each test, so its buttons do not stay in the shared document for the
// next test's role queries.
afterEach(cleanup);

describe('AppliedFilterChip', () => {
  it('is two buttons: the chip opens the filter, its remove is named for the filter and only removes', () => {
    const onOpen = vi.fn();
    const onRemove = vi.fn();
    render(<AppliedFilterChip label="Product type : Shirts, +1" filterName="Product type : Shirts" onOpen={onOpen} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Product type : Shirts' }));
    // The zero matters as much as the one: the two buttons are siblings, so a click on the remove
    // button does not bubble through the one that opens.
    expect({ removed: onRemove.mock.calls.length, opened: onOpen.mock.calls.length }).toEqual({ removed: 1, opened: 0 });
    // A string name must match the whole accessible name, so the query cannot pick up the remove
    // button, whose name lacks ", +1".
    fireEvent.click(screen.getByRole('button', { name: 'Product type : Shirts, +1' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('can be removed while a load runs, when it cannot be opened', () => {
    const onRemove = vi.fn();
    render(<AppliedFilterChip label="High to Low" filterName="High to Low" onOpen={undefined} onRemove={onRemove} />);
    // An undefined onOpen is what disables the chip's button; the remove button takes no part in
    // that.
    expect(screen.getByRole('button', { name: 'High to Low' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Remove High to Low' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
