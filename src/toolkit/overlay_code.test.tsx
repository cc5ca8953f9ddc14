// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '#/toolkit/get';
import { GetApp } from '#/toolkit/get_app';
import type { GetPage } from '#/toolkit/route';

// Its own file: the overlays' code is not in yet when the first sheet of the process opens.
const pages: GetPage[] = [
  { name: '/home', page: async () => ({ view: () => <p>home page</p> }) },
  { name: '/orders', page: async () => ({ view: () => <p>orders page</p> }) },
];

/**
 * The count lives only in this mounted instance, so a remounted sheet would read "taps 0" again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      taps {count}
    </button>
  );
}

afterEach(() => {
  cleanup();
  act(() => Get.reset());
});

describe('overlays whose code comes with the first of them', () => {
  it('a sheet and a snack bar opened before the code is in show once it is, and the sheet keeps its state as the stack changes', async () => {
    render(<GetApp pages={pages} initialRoute="/home" />);
    await screen.findByText('home page');
    // Both calls run in one turn with nothing awaited between them, so the snack bar is asked for
    // while the sheet is still waiting for its code.
    act(() => {
      void Get.bottomSheet(<Counter />);
      Get.snackbar('Error', 'Domain already exists');
    });
    // The click takes the count to 1 before a page is pushed over the sheet. After the pop, "taps
    // 1" can only come from the same instance, kept mounted underneath.
    fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    await screen.findByText('Domain already exists');
    act(() => void Get.toNamed('/orders'));
    await screen.findByText('orders page');
    act(() => Get.back());
    expect(await screen.findByRole('button', { name: 'taps 1' })).toBeTruthy();
  });
});
