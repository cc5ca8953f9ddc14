// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeController, HomeTab } from '#/app/modules/home/controllers/home_controller';
import { RevealAnimation } from '#/app/modules/home/controllers/reveal_animation';
import { HomeNavigationBar } from '#/app/modules/home/views/widgets/home_navigation_bar';
import { RevealOverlay } from '#/app/modules/home/views/widgets/reveal_overlay';
import { Styles } from '#/styles';
import { homeSheets } from '#/app/modules/home/views/home_sheets';

// Unmounts what each test rendered, so the next one's role queries do not also find the earlier
// tabs.
afterEach(cleanup);

const themed = (node: ReactNode) => render(<ThemeProvider theme={Styles.themeData()}>{node}</ThemeProvider>);

describe('HomeNavigationBar', () => {
  it('shows the four tabs with labels, selects the one tapped, and shows the badges from 1 up', () => {
    const controller = new HomeController(homeSheets);
    themed(<HomeNavigationBar controller={controller} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Home', 'Categories', 'Cart', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Categories' }));
    expect(controller.selectedTab.value).toBe(HomeTab.categories);
    expect(screen.getByRole('tab', { name: 'Categories' }).getAttribute('aria-selected')).toBe('true');

    // Looks the tab up again on each call, because its accessible name changes with the count:
    // "Cart" becomes "Cart, 1 item", and a string name must match in full.
    const badgeOf = (name: string) => screen.getByRole('tab', { name }).querySelector('.MuiBadge-badge');
    // At zero the badge element stays in the page and is hidden by a class, so the class is
    // checked, not the element's absence.
    expect(badgeOf('Cart')?.classList.contains('MuiBadge-invisible')).toBe(true);
    // These writes happen outside a React event, so act flushes the re-render before the next
    // lookup.
    act(() => {
      controller.cartCount.value = 1;
      controller.unreadChatCount.value = 12;
    });
    expect(badgeOf('Cart, 1 item')?.getAttribute('data-count')).toBe('1');
    expect(badgeOf('Cart, 1 item')?.classList.contains('MuiBadge-invisible')).toBe(false);
    expect(badgeOf('Profile, 12 unread messages')?.getAttribute('data-count')).toBe('12');
    // The digits are drawn, not text: a tab's text is its label alone, as its name begins with it.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Home', 'Categories', 'Cart', 'Profile']);
  });

  it('names the cart tab with the count its badge shows, and with none when it is empty', () => {
    const controller = new HomeController(homeSheets);
    themed(<HomeNavigationBar controller={controller} />);
    const names = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
    expect(names()).toEqual(['Home', 'Categories', 'Cart', 'Profile']);
    // Three covers the plural "items"; the test above covers the singular.
    act(() => {
      controller.cartCount.value = 3;
    });
    expect(names()).toEqual(['Home', 'Categories', 'Cart, 3 items', 'Profile']);
    act(() => {
      controller.cartCount.value = 0;
    });
    expect(names()).toEqual(['Home', 'Categories', 'Cart', 'Profile']);
  });
});

describe('RevealOverlay', () => {
  // The rows sit on both sides of half the upper bound: 500 still shows the logo, 499 does not.
  // Ordered comparisons with NaN are false, and that row expects the logo to stay visible.
  it.each([
    [1000, 1],
    [500, 1],
    [499, 0],
    [Number.NaN, 1],
  ])('with the circle at %s of 1000 the white logo has opacity %s', (diameter, opacity) => {
    const animation = new RevealAnimation(1000, 600);
    // Written directly rather than through animateTo, so no frame is booked and the diameter holds
    // still while it is checked.
    animation.value.value = diameter;
    themed(<RevealOverlay animation={animation} />);
    // The hidden option also finds a logo kept out of the accessibility tree; the opacity is read
    // from the element around it.
    const logo = screen.getByRole('img', { name: 'TAVO', hidden: true }).parentElement;
    // Computed styles are strings, so the expected number is converted before comparing.
    expect(logo && getComputedStyle(logo).opacity).toBe(String(opacity));
  });
});
