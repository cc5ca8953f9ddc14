// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserAddressList } from '#/app/data/models/user_address_model';
import { CheckoutAddressBs } from '#/app/modules/checkout/views/widgets/checkout_address_bs';
import { Styles } from '#/styles';

// Unmounts what a test rendered, so that its radios and buttons are not found by the queries of a
// later one.
afterEach(cleanup);

/**
 * Gives the raw shape that `fromJson` takes. The id goes into the building name too, so id 2
 * yields "2 Lake View" and the rows can be told apart.
 */
const address = (id: number, name: string, isDefault: boolean) => ({
  id,
  name,
  building_name: `${id} Lake View`,
  locality: 'Indiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pin: '560038',
  mobile: '9876543210',
  is_default: isDefault,
});

describe('the checkout address sheet', () => {
  it('names each choice with the person, the address and "(Default)", and keeps "Edit address" beside the marked one', async () => {
    const addresses = Promise.resolve(UserAddressList.fromJson({ results: [address(1, 'Priya Sharma', true), address(2, 'Arjun Mehta', false)] }));
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <CheckoutAddressBs addresses={addresses} />
      </ThemeProvider>,
    );
    // The addresses come through a promise, so the first query has to wait; the later ones can
    // look at once.
    const choices = await screen.findAllByRole('radio');
    expect(choices.map((choice) => [choice.getAttribute('aria-label'), choice.getAttribute('aria-checked')])).toEqual([
      ['Priya Sharma (Default), 1 Lake View, Indiranagar, Bengaluru, Karnataka 560038, Mobile : 9876543210', 'true'],
      ['Arjun Mehta, 2 Lake View, Indiranagar, Bengaluru, Karnataka 560038, Mobile : 9876543210', 'false'],
    ]);
    // A function and not a stored element, because the button sits in another row after the click
    // and must be looked up again. It also throws when more than one matches.
    const edit = () => screen.getByRole('button', { name: 'Edit address' });
    for (const choice of choices) expect(within(choice).queryByRole('button')).toBeNull();
    expect(edit().closest('[role="radio"]')).toBeNull();

    fireEvent.click(choices[1]);
    expect(screen.getAllByRole('radio').map((choice) => choice.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(screen.getAllByRole('button', { name: 'Edit address' })).toHaveLength(1);
    // Both elements must share one row, which proves that the button moved along with the choice.
    expect(edit().closest('[data-testid="address-row"]')?.contains(choices[1])).toBe(true);
  });
});
