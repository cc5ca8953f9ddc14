/*
 * Drives the saved addresses and the map picker through the browser as a person would, from the
 * address book and its form to the choice at checkout and the pin on the map. Pages are found by
 * their data-route attribute, while type-ahead options, menus and dialogs are looked up on the
 * whole page. The address tests sign in as Priya and count on her starting with one address, pin
 * code 411038; the map tests open a harness page without signing in.
 */
import { expect, resetMarketplaceBeforeEach, shot, signInAsPriya, test } from './journey_kit';

// The first test adds an address and deletes the original one, yet the choice page below again
// expects a single card with 411038, so the tests rely on starting from the same data.
resetMarketplaceBeforeEach();

test.describe('saved addresses', () => {
  test('Priya adds an address from the profile, the type-ahead fills city and state, then moves the default and deletes the other', async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Manage Address').click();
    const book = page.locator('[data-route="/manage-address"]');
    await expect(book.getByTestId('address-card')).toHaveCount(1);
    await expect(book.getByText('Default')).toBeVisible();
    await shot(page, 'address-book');

    // Names match as case-insensitive substrings by default, so exact keeps other buttons with
    // "add" in their name out.
    await book.getByRole('button', { name: 'Add', exact: true }).click();
    const form = page.locator('[data-route="/address"]');
    await expect(form.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    // The test never types this number; the form has to open with it.
    await expect(form.getByLabel('Mobile Number')).toHaveValue('9876543210');
    // Typed key by key so that the type-ahead sees input as from a keyboard; choosing its option
    // is what fills City and State.
    await form.getByLabel('Pin Code').pressSequentially('560034');
    await page.getByRole('option', { name: /Koramangala, Bengaluru, Karnataka, India/ }).click();
    await expect(form.getByLabel('City / District')).toHaveValue('Bengaluru');
    await expect(form.getByLabel('State')).toHaveValue('Karnataka');
    await form.getByLabel('Name').fill('Priya Sharma');
    await form.getByLabel('Address(House No, Building, Street, Area)').fill('14, 2nd Cross');
    await form.getByLabel('Locality').fill('Koramangala');
    await shot(page, 'address-form');
    await form.getByRole('button', { name: 'SAVE ADDRESS' }).click();

    await expect(book.getByTestId('address-card')).toHaveCount(2);
    // The cards are told apart by pin code, 560034 for the new one and 411038 for the former,
    // whereas the menu buttons are numbered by position: popup_1 for the new card, popup_0 for the
    // old.
    const added = book.getByTestId('address-card').filter({ hasText: '560034' });
    await expect(added.getByText('Default')).toHaveCount(0);
    await added.getByTestId('popup_1').click();
    await expect(page.getByTestId('editkey')).toBeVisible();
    await page.getByTestId('default').click();
    // Choosing the default in the menu is followed by this confirmation; the badge is checked only
    // after it.
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(added.getByText('Default')).toBeVisible();
    const former = book.getByTestId('address-card').filter({ hasText: '411038' });
    // The badge has to leave the old card as well, so that one address at a time is the default.
    await expect(former.getByText('Default')).toHaveCount(0);
    await shot(page, 'address-book-default-moved');

    // The former card can be deleted only now that it has lost the default, because the default's
    // menu has no delete entry. Its button is still popup_0, so moving the default did not reorder
    // the cards.
    await former.getByTestId('popup_0').click();
    await page.getByTestId('delete').click();
    await expect(page.getByText('Are you sure you want to Delete?')).toBeVisible();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(book.getByTestId('address-card')).toHaveCount(1);
    await expect(book.getByText('560034')).toBeVisible();
    // The default's menu has only "Edit".
    await book.getByTestId('popup_0').click();
    // The menu must be seen open first: while it is closed the delete entry is absent too, and the
    // next check would pass for nothing.
    await expect(page.getByTestId('editkey')).toBeVisible();
    await expect(page.getByTestId('delete')).toHaveCount(0);
  });

  test('a pasted name that turns its text round is refused by name, and the form keeps what was typed', async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/?route=/address');
    const form = page.locator('[data-route="/address"]');
    // U+202E makes the text after it display from right to left, so "emrahs" would be shown as
    // "sharme".
    await form.getByLabel('Name').fill('Priya \u202Emrahs');
    await form.getByLabel('Pin Code').fill('560034');
    await form.getByLabel('Address(House No, Building, Street, Area)').fill('14, 2nd Cross');
    await form.getByLabel('Locality').fill('Koramangala');
    await form.getByLabel('City / District').fill('Bengaluru');
    await form.getByLabel('State').fill('Karnataka');
    await form.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expect(page.getByText('Name: text direction overrides are not allowed')).toBeVisible();
    await shot(page, 'address-form-refused-name');
    // The value is compared with the invisible character still in it: the refusal must not strip
    // or alter the input.
    await expect(form.getByLabel('Name')).toHaveValue('Priya \u202Emrahs');
    await expect(form.getByLabel('Locality')).toHaveValue('Koramangala');
    await expect(form.getByRole('button', { name: 'SAVE ADDRESS' })).toBeVisible();
  });

  test('the choice page writes the marked address into the checkout', async ({ page }) => {
    await signInAsPriya(page);
    await page.goto('/?route=/harness-select-address');
    await page.getByRole('button', { name: 'Open address choice' }).click();
    const choice = page.locator('[data-route="/select-address-page"]');
    await expect(choice.getByRole('heading', { name: 'Select Delivery Address' })).toBeVisible();
    await expect(choice.getByTestId('address-card')).toHaveCount(1);
    await shot(page, 'select-address');
    await choice.getByRole('button', { name: 'Deliver to this address' }).click();
    // The address is read on the harness page that opened the choice, which shows that it was
    // handed back and not just marked.
    await expect(page.getByTestId('shipping-address')).toContainText('Kothrud');
    await expect(page.getByTestId('shipping-address')).toContainText('Pincode : 411038');
  });
});

test.describe('the map picker', () => {
  // The browser grants the location permission and reports this fixed point, for which the picker
  // has to show Indiranagar.
  test.use({ geolocation: { latitude: 12.9784, longitude: 77.6408 }, permissions: ['geolocation'] });

  test('opens at the device position, searches a place and confirms its pin, city and state', async ({ page }) => {
    await page.goto('/?route=/harness-map-picker');
    await page.getByRole('button', { name: 'Open map picker' }).click();
    const picker = page.locator('[data-route="/google-maps-address"]');
    await expect(picker.getByTestId('location-title')).toHaveText('Indiranagar', { timeout: 8000 });
    await expect(picker.getByRole('button', { name: 'Confirm Location' })).toBeEnabled();
    await shot(page, 'map-picker');

    await picker.getByLabel('Search for a location').pressSequentially('Koramangala');
    // Several suggestions may begin with this name, and a click on a locator that matches more
    // than one element fails, hence the first.
    await page.getByRole('option', { name: /^Koramangala/ }).first().click();
    await expect(picker.getByLabel('Search for a location')).toHaveValue('Koramangala');
    await expect(picker.getByTestId('location-title')).toHaveText('Koramangala', { timeout: 8000 });
    await expect(picker.getByRole('button', { name: 'Confirm Location' })).toBeEnabled();
    await picker.getByRole('button', { name: 'Confirm Location' }).click();
    const result = page.getByTestId('map-result');
    // The result is checked as JSON text one pair at a time, so the order of its keys and other
    // fields do not matter.
    await expect(result).toContainText('"pinCode":"560034"');
    await expect(result).toContainText('"city":"Bengaluru"');
    await expect(result).toContainText('"state":"Karnataka"');
  });
});

test.describe('the map picker without the location permission', () => {
  test('keeps Confirm off until the surface is dragged and the new point answered', async ({ page }) => {
    await page.goto('/?route=/harness-map-picker');
    await page.getByRole('button', { name: 'Open map picker' }).click();
    const picker = page.locator('[data-route="/google-maps-address"]');
    const confirm = picker.getByRole('button', { name: 'Confirm Location' });
    await expect(picker.getByTestId('map-surface')).toBeVisible();
    // Nothing signals that a button will stay disabled. Checked at once, it would pass even if a
    // position arrived a moment later, so the picker gets 1.5 seconds first.
    await page.waitForTimeout(1500);
    await expect(confirm).toBeDisabled();
    await expect(picker.getByTestId('location-title')).toHaveText('');
    await shot(page, 'map-picker-no-permission');

    const box = await picker.getByTestId('map-surface').boundingBox();
    // boundingBox gives null for an element that is not visible, and the drag needs real
    // coordinates.
    if (!box) throw new Error('No map surface');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from the centre 60 pixels left and 20 down, in five steps so that the surface receives
    // moves along the way rather than a single jump.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 20, { steps: 5 });
    await page.mouse.up();
    await expect(confirm).toBeEnabled({ timeout: 8000 });
    // The place reached by the drag is not fixed here; a title that is no longer empty shows that
    // the new point was answered.
    await expect(picker.getByTestId('location-title')).not.toHaveText('');
  });
});
