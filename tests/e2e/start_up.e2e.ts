/*
 * Checks what the built app does from its first load: the splash gives way to the home page
 * without a failed response, and pushes arrive as notifications while the app runs. The push test
 * works in order: it first proves that the app is listening, clears what that produced, then sends
 * a second push whose tap leads through a redirect page back home.
 */
import { expect, marketplace, test } from './journey_kit';

test.describe('start-up', () => {
  test('the built app shows the splash and hands over to "/home", asking for no missing resource', async ({ page }) => {
    // The browser's own requests (the page icon) reach only the protocol's events, not the page's.
    const network = await page.context().newCDPSession(page);
    // Network events are not delivered until this is enabled, so it comes before the navigation.
    await network.send('Network.enable');
    const missing: string[] = [];
    network.on('Network.responseReceived', ({ response }) => {
      if (response.status >= 400) missing.push(`${response.status} ${response.url}`);
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('img', { name: 'TAVO' })).toBeVisible();
    const home = page.locator('[data-route="/home"]');
    await expect(home).toBeAttached();
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Search & sell over \d+ products$/ })).toBeVisible();
    expect(missing).toEqual([]);
  });

  test('a push sent through the stand-in while the app runs shows a notification, and a tap opens its page', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/home"]')).toBeAttached();
    // The app's event stream is open once the stand-in counts a listener; a push sent before would be lost.
    await expect
      .poll(async () => {
        // Each round sends another push, so more than one notification may exist when polling
        // ends. That is why the check is for more than zero and the first one is picked below.
        const sent = await request.post(`${marketplace}/__dev/push`, {
          data: { data: { view_id: '1', detail_api_id: 'ORD-1001' }, notification: { title: 'New order received', body: 'Order ORD-1001 is placed' } },
        });
        expect(sent.status()).toBe(202);
        return page.getByRole('alert', { name: 'Notification' }).count();
      })
      .toBeGreaterThan(0);
    const notification = page.getByRole('alert', { name: 'Notification' }).first();
    await expect(notification).toContainText('New order received');
    await expect(notification).toContainText('Order ORD-1001 is placed');
    await expect(notification).toHaveAttribute('data-channel', 'ORDER_NOTIFICATION');
    // The list has to be empty before the next push, because the later locator has no first() and
    // a leftover notification would make it ambiguous.
    await notification.getByRole('button', { name: 'Dismiss notification' }).click();
    await expect(page.getByRole('alert', { name: 'Notification' })).toHaveCount(0);

    // View 16 does nothing in the foreground; its tap returns home on the "Categories" tab.
    await request.post(`${marketplace}/__dev/push`, { data: { data: { view_id: '16' }, notification: { title: 'New in Categories' } } });
    const categories = page.getByRole('alert', { name: 'Notification' });
    await expect(categories).toHaveAttribute('data-channel', 'DEFAULT_NOTIFICATION');
    await categories.click();
    await expect(categories).toHaveCount(0);
    // The redirect page is passed through on the way, so it is looked for first, then the home
    // page, and last its own removal.
    await expect(page.locator('[data-route="/HomeRedirectView"]')).toBeAttached();
    await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 5000 });
    await expect(page.locator('[data-route="/HomeRedirectView"]')).toHaveCount(0);
  });
});
