// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '#/toolkit/get';
import { GetApp } from '#/toolkit/get_app';
import type { GetPage } from '#/toolkit/route';

// The overlays' code fails to load the first time it is asked for, as on a dropped connection.
const loads = vi.hoisted(() => ({ count: 0 }));
// The first load throws and later ones get the real module. The counter comes from `vi.hoisted`
// because this call is moved above the imports, where an ordinary constant would not be set yet.
vi.mock('#/toolkit/overlay_layers', async (importOriginal) => {
  loads.count += 1;
  if (loads.count === 1) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      page taps {count}
    </button>
  );
}

const pages: GetPage[] = [{ name: '/home', page: async () => ({ view: Counter }) }];

afterEach(() => {
  cleanup();
  act(() => Get.reset());
});

describe('overlays whose code failed to load once', () => {
  it('the sheet that cannot be drawn leaves the stack with the page live, and the next sheet asks again and shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<GetApp pages={pages} initialRoute="/home" />);
    const page = await screen.findByRole('button', { name: 'page taps 0' });
    // Declared outside `act` so that the route's result can be awaited afterwards; the braces keep
    // the callback from returning the promise, which would make `act` asynchronous.
    let first: Promise<unknown> | undefined;
    act(() => {
      first = Get.bottomSheet(<p>first sheet</p>);
    });
    // The caller's promise must settle even though the sheet was never drawn; otherwise this await
    // would hang.
    expect(await first).toBeUndefined();
    await waitFor(() => expect(Get.routes.map((route) => route.kind)).toEqual(['page']));
    // Checked on its own because `fireEvent` dispatches straight to the element, so the click
    // below would succeed even under an inert ancestor.
    expect(page.closest('[inert]')).toBeNull();
    fireEvent.click(page);
    expect(await screen.findByRole('button', { name: 'page taps 1' })).toBeTruthy();

    act(() => void Get.bottomSheet(<p>second sheet</p>));
    expect(await screen.findByText('second sheet')).toBeTruthy();
    // One failed load and one good one: the failure was not kept as the answer for the second
    // sheet.
    expect(loads.count).toBe(2);
    act(() => Get.back());
    await waitFor(() => expect(screen.queryByText('second sheet')).toBeNull());
    // Still "taps 1", so the page was not remounted by the failure or by the second sheet.
    expect(screen.getByRole('button', { name: 'page taps 1' }).closest('[inert]')).toBeNull();
  });
});
