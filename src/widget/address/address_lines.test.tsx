// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { AddressLines } from '#/widget/address/address_lines';
import { isolated } from '#/utils/bidi';

afterEach(cleanup);

const override = '\u202e';
// A right-to-left override typed at the start of the locality, as pasted from another app.
const address = new BillingAddress({ name: 'Priya', buildingName: 'Flat 302', locality: `${override}Kothrud`, city: 'Pune', state: 'Maharashtra', pin: '411038', mobile: '9876543210' });

/** The override must end inside its own field: an isolate that closes before the next fixed text. */
const closedInField = (text: string) => text.includes(`\u2068${override}Kothrud\u2069`);

describe('an address with a direction override in one field', () => {
  it('shows the card line with the field isolated', () => {
    render(<AddressLines address={address} />);
    expect(closedInField(screen.getByText(/Kothrud/).textContent ?? '')).toBe(true);
  });

  it.each([
    ['the header and the address sheet', address.toString(isolated)],
    ['the payment step', address.toStrings(isolated)],
  ])('isolates every field on %s', (_case, shown) => {
    expect(closedInField(shown)).toBe(true);
    expect(shown).toContain('\u2068411038\u2069');
  });
});
