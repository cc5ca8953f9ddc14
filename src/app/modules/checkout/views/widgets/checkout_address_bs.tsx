/*
 * Shows the user's saved addresses in a bottom sheet and lets one be chosen, edited or added. A
 * state object made for each opened sheet holds the list, the selection and the loading and error
 * flags; the sheet and its rows only observe it and call its methods. Opening the sheet fetches
 * the list, and a form that reports a save fetches it again. The opener turns the closing result
 * of the sheet into an address or `undefined`.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import MarkunreadMailboxOutlined from '@mui/icons-material/MarkunreadMailboxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { AddressSaveEditArguments } from '#/app/modules/address/address_save_edit_arguments';
import { CheckoutAddressBsState } from '#/app/modules/checkout/controllers/checkout_address_bs_state';
import type { CheckoutAddressChoice } from '#/app/modules/checkout/controllers/checkout_sheets';
import { Get } from '#/toolkit';
import { isolated } from '#/utils/bidi';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { addressChoiceName } from '#/widget/address/address_lines';
import { ErrorMessage } from '#/widget/error_message';
import { PageLoader } from '#/widget/page_loader';
import { DrawnRadio } from '#/widget/drawn_radio';

/**
 * The navigation call may return nothing instead of a promise. The fallback then resolves to
 * `undefined`, so callers can always await the result and compare it with `true`.
 */
function openAddressForm(toEditAddress: BillingAddress | undefined, shouldNavigateBackToOrderSummary: boolean): Promise<unknown> {
  return MyNavigations.toAddressDetail(new AddressSaveEditArguments({ toEditAddress, shouldNavigateBackToOrderSummary })) ?? Promise.resolve(undefined);
}

const AddressRow = observer(function AddressRow({ state, address }: { state: CheckoutAddressBsState; address: BillingAddress }) {
  const row = useRef<HTMLDivElement>(null);
  // The second test matters while nothing is selected: `selectedId` can then be undefined, and a
  // row whose address has no id would otherwise count as chosen.
  const selected = state.selectedId.value === address.id && address.id !== undefined;
  // `scrollToId` is read in the dependency list, that is during render, so the observer notices a
  // change and the effect runs again; a read inside the effect alone would not be tracked.
  // `nearest` leaves a row that is already in full view where it is.
  useEffect(() => {
    if (state.scrollToId.value === address.id && address.id !== undefined) row.current?.scrollIntoView({ block: 'nearest' });
  }, [state.scrollToId.value, address.id]);
  const edit = async () => {
    const saved = await openAddressForm(address, false);
    // Only an exact `true` counts as saved, so backing out of the form causes no fetch. The edited
    // address is passed along to stay selected in the reloaded list.
    if (saved === true) await state.fetchAddress({ selectedAddress: address.id });
  };
  return (
    <Box ref={row} data-testid="address-row">
      {/* "Edit address" sits beside the choice, not inside it: a control within a radio is not reachable on its own. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          role="radio"
          aria-checked={selected}
          aria-label={addressChoiceName(address)}
          tabIndex={0}
          onClick={() => (state.selectedId.value = address.id)}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1, py: 1, cursor: 'pointer' }}
        >
          <DrawnRadio checked={selected} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall">
              <bdi>{address.name ?? ''}</bdi>
              {address.isDefault === true && (
                <Typography component="span" variant="bodySmall">
                  (Default)
                </Typography>
              )}
            </Typography>
            <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {address.toString(isolated)}
            </Typography>
            <Box sx={{ height: 20 }} />
          </Box>
        </Box>
        {selected && (
          <IconButton aria-label="Edit address" color="primary" onClick={() => void edit()} sx={{ mt: 1 }}>
            <EditOutlined />
          </IconButton>
        )}
      </Box>
      <Divider />
    </Box>
  );
});

type SheetProps = { selectedAddressId?: number } & CheckoutAddressChoice;

/** The saved addresses of the user, fresh each time, to choose one for the checkout. */
const CheckoutAddressSheet = observer(function CheckoutAddressBs({ selectedAddressId, addresses, choose }: SheetProps) {
  // The initialiser runs once per mounted sheet, so the selection survives later renders. A
  // different `choose` passed afterwards does not reach this state.
  const [state] = useState(() => new CheckoutAddressBsState(choose));
  // Runs on mount and again when the id or the promise changes. Callers should therefore keep one
  // `addresses` promise, since a new one on each render would start a new fetch each time.
  useEffect(() => {
    void state.fetchAddress({ selectedAddress: selectedAddressId, preloaded: addresses });
  }, [state, selectedAddressId, addresses]);
  // Shared by both ADD ADDRESS buttons. From the empty sheet it asks for a single address to be
  // selected, so the first one added can be ready for DONE; from the list it passes no wish about
  // the selection.
  const add = async (fromEmpty: boolean) => {
    const saved = await openAddressForm(undefined, true);
    if (saved === true) await state.fetchAddress(fromEmpty ? { selectIfSingle: true } : {});
  };
  // Tested before `isLoading`, so a failure is shown even if both flags are set. The retry leaves
  // out the preloaded promise, because a settled promise can only give the same outcome again.
  if (state.loadFailed.value) {
    return (
      <Box sx={{ width: '100%', height: '60vh' }}>
        <ErrorMessage onRetry={() => void state.fetchAddress({ selectedAddress: selectedAddressId })} />
      </Box>
    );
  }
  if (state.isLoading.value) {
    return (
      <Box sx={{ width: '100%', height: '60vh' }}>
        <PageLoader />
      </Box>
    );
  }
  // Reached only once loading has ended without a failure, so an empty list here means that there
  // are no addresses, not that they are still on their way.
  if (state.addresses.value.length === 0) {
    return (
      <Box sx={{ width: '100%', p: 3, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <Typography variant="titleMedium">Please Add your address to proceed to cart.</Typography>
        <MarkunreadMailboxOutlined sx={{ fontSize: 116, color: 'primary.main' }} />
        <Button variant="contained" fullWidth size="large" onClick={() => void add(true)}>
          ADD ADDRESS
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ width: '100%', height: '60vh', display: 'flex', flexDirection: 'column', p: 2, boxSizing: 'border-box' }}>
      <Typography variant="titleLarge" noWrap>
        ADDRESS SELECTION
      </Typography>
      <Box role="radiogroup" aria-label="Saved addresses" sx={{ flex: 1, overflowY: 'auto' }}>
        <Divider />
        {state.addresses.value.map((address, index) => (
          <AddressRow key={address.id ?? index} state={state} address={address} />
        ))}
      </Box>
      {state.chooseError.value !== '' && (
        <Typography role="alert" variant="bodyMedium" sx={{ color: 'error.main', pt: 1 }}>
          {state.chooseError.value}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
        <Button variant="outlined" fullWidth disabled={state.isChoosing.value} onClick={() => void add(false)}>
          ADD ADDRESS
        </Button>
        <Button variant="contained" fullWidth loading={state.isChoosing.value} onClick={() => void state.done()}>
          DONE
        </Button>
      </Box>
    </Box>
  );
});

/** The sheet, and its opener: the address chosen, none when the sheet was closed without one. */
export const CheckoutAddressBs = Object.assign(CheckoutAddressSheet, {
  // The sheet can close with any value, or with none when it is dismissed. The `instanceof` test
  // lets only a real address through, so callers have one other case to handle: `undefined`.
  async getCheckoutAddress(options: SheetProps = {}): Promise<BillingAddress | undefined> {
    const result = await Get.bottomSheet(<CheckoutAddressSheet {...options} />, { label: 'Address selection' });
    return result instanceof BillingAddress ? result : undefined;
  },
});
