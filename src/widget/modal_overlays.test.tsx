// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FacetCount } from '#/app/data/models/type_sense_model';
import { Variant } from '#/app/data/models/product_details_model';
import { kitPerTestFile, startStandInProcess } from '#/app/data/providers/stand_in.test_kit';
import { AppRoot } from '#/app/app_root';
import { CheckoutAddressBs } from '#/app/modules/checkout/views/widgets/checkout_address_bs';
import { FacetFiltersController } from '#/mixins/facet_filters';
import { Get } from '#/toolkit';
import { showAlertDialog, showConfirmationDialogBox, showDismissDialog, showErrorDialog } from '#/widget/dialogs';
import { FilterSheet } from '#/widget/filter_sheet/filter_sheet';
import { pickImageWithSource } from '#/widget/image_source_dialog';
import { modalOverlayFacts } from '#/widget/modal_overlay.test_kit';
import { showNotificationPopUp } from '#/widget/notification_pop_up_dialog';
import { PhoneNumberBottomSheet } from '#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet';
import { ShareUrlWidget } from '#/widget/share_url/share_url_widget';

// Called at module level, so it covers the whole file and not one test.
kitPerTestFile(startStandInProcess);

/** Filters with nothing behind them: the sheet is drawn over their state alone. */
class Filters extends FacetFiltersController {
  override async getFilteredSearchResults(): Promise<void> {}
  protected override async reloadFirstPage(): Promise<void> {}
}

/**
 * The one facet the filter sheet is given: a numeric span from 199 to 1999 and no counted values.
 */
const priceFacet = FacetCount.fromJson({ field_name: 'price', stats: { min: 199, max: 1999 } });

// Each test gets a freshly mounted app whose only page holds one button. That button is the
// control that has the focus before an overlay opens and must get it back afterwards.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <AppRoot
      pages={[{ name: '/home', transition: 'none', page: async () => ({ view: () => <button type="button">Open</button> }) }]}
      initialRoute="/home"
    />,
  );
  // The page comes from an async function, so the button is not there straight after render; the
  // tests look it up synchronously and need it in place.
  await screen.findByRole('button', { name: 'Open' });
});

// The tree is unmounted before Get is reset, and the console spy is lifted last, so logging during
// the teardown stays muted too.
afterEach(() => {
  cleanup();
  act(() => Get.reset());
  vi.restoreAllMocks();
});

/**
 * Each row holds a function and not an opened overlay, because the table is built while the tests
 * are collected, before any app is mounted. What `open` returns is ignored, so a row may return a
 * promise or nothing.
 */
const overlays: { overlay: string; open: () => unknown; name: string }[] = [
  { overlay: 'the sign-in sheet', open: () => PhoneNumberBottomSheet.show(false), name: 'Login' },
  {
    overlay: "the share sheet, asking a visitor's name",
    open: () => ShareUrlWidget.showShareUrlBS('Kurta', 'A kurta', 'https://shop.test/kurta', { variant: Variant.fromJson({ id: 1 }) }),
    name: 'Customize your message to share by providing your name',
  },
  { overlay: 'the address sheet', open: () => CheckoutAddressBs.getCheckoutAddress(), name: 'Address selection' },
  {
    overlay: 'the filter sheet',
    // The controller is created inside the function, so the sheet starts from fresh filter state
    // on opening.
    open: () => Get.bottomSheet(<FilterSheet controller={new Filters()} facets={[priceFacet]} onClearAll={() => {}} />, { isScrollControlled: true }),
    name: 'Filters',
  },
  { overlay: 'the error dialog', open: () => showErrorDialog('Injected status 500.'), name: 'Oh Snap!' },
  { overlay: 'the KYC exit dialog', open: () => showConfirmationDialogBox(<button type="button">EXIT KYC</button>), name: 'Are you sure you want to exit KYC?' },
  { overlay: 'an alert dialog', open: () => showAlertDialog('Store name updated'), name: 'Store name updated' },
  { overlay: 'a dismiss dialog', open: () => showDismissDialog('Payment pending'), name: 'Payment pending' },
  { overlay: 'the picture source dialog', open: () => pickImageWithSource(), name: 'Picture source' },
  { overlay: 'the notification prompt', open: () => showNotificationPopUp(), name: 'Allow Notifications?' },
];

describe('every sheet and dialog is a named modal', () => {
  it.each(overlays)('$overlay: named, the page beneath inert, the focus inside and given back', async ({ open, name }) => {
    // The name does two jobs: it finds the dialog by role, and it must equal the text read back
    // from the dialog's aria-label or aria-labelledby. `toEqual` compares all four facts together,
    // so a failure shows which of them differ.
    expect(await modalOverlayFacts(screen.getByRole('button', { name: 'Open' }), open, name)).toEqual({ name, pageBeneathInert: true, focusInside: true, focusReturned: true });
  });

  it('the notification prompt keeps its preview cards out of the tree', async () => {
    // `void` drops the promise: act would take a returned one for async work that has to be
    // awaited, and the next line does the waiting for the dialog.
    act(() => void showNotificationPopUp());
    const prompt = await screen.findByRole('dialog', { name: 'Allow Notifications?' });
    // A lookup by test id ignores the accessibility tree, so it still finds the list that screen
    // readers are to skip.
    expect(screen.getByTestId('preview-list').getAttribute('aria-hidden')).toBe('true');
    expect(prompt.getAttribute('aria-modal')).toBe('true');
  });
});
