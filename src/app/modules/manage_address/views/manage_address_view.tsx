/*
 * Shows the saved addresses as cards and lets the user add, edit, delete or make one the default.
 * The page, its list and its dialogs share one ManageAddressController: they read its observable
 * fields while rendering and send user actions back to its methods, so the components keep no
 * address data of their own. A tap on a card records it in selectedAddress, and leaving the page
 * passes that value to Get.back() as the result. Making default and deleting go from the card's
 * menu through a confirmation dialog before the controller is called.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import { AddressLines } from '#/widget/address/address_lines';
import { ManageAddressController } from '#/app/modules/manage_address/controllers/manage_address_controller';
import { Get, type PageProps, useController, useWillPop } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';
import { PageLoader } from '#/widget/page_loader';
import { PageMenu } from '#/widget/page_menu';

/**
 * Keeps 24px free on either side on narrow screens and stops growing at 480px: a 360px viewport
 * gives 312px, and from 528px upwards the width stays 480px.
 */
const dialogWidth = 'min(calc(100vw - 48px), 480px)';

/**
 * The controller arrives as a prop because Get.dialog is handed a ready element. Being an
 * observer, the open dialog follows isUpdatingDefault by itself: the button is disabled and shows
 * a spinner while the update runs, which keeps a second press from sending it again.
 */
const UpdateAlertDialog = observer(function UpdateAlertDialog({ controller, address }: { controller: ManageAddressController; address: BillingAddress }) {
  return (
    <Paper sx={{ width: dialogWidth }}>
      <DialogTitle variant="titleMedium">Are you sure you want to update default address?</DialogTitle>
      <DialogActions>
        <Button data-testid="defaultCancel" onClick={() => Get.back()}>
          Cancel
        </Button>
        <Button
          disabled={controller.isUpdatingDefault.value}
          onClick={() =>
            void controller.updateDefaultAddress(address).then((updated) => {
              // Closes only after an update that reported success; otherwise the dialog stays open
              // and the user can press Update again.
              if (updated) Get.back();
            })
          }
        >
          {controller.isUpdatingDefault.value ? <CircularProgress size={18} aria-label="Updating" /> : 'Update'}
        </Button>
      </DialogActions>
    </Paper>
  );
});

/**
 * Works like the update dialog, except that its button does not close the dialog itself. An
 * address without an id cannot be deleted: the button is disabled then, so the -1 fallback only
 * satisfies the parameter type and is not sent by a press.
 */
const DeleteAlertDialog = observer(function DeleteAlertDialog({ controller, address }: { controller: ManageAddressController; address: BillingAddress }) {
  return (
    <Paper sx={{ width: dialogWidth }}>
      <DialogTitle variant="titleMedium">Are you sure you want to Delete?</DialogTitle>
      <DialogActions>
        <Button data-testid="deleteKey" onClick={() => Get.back()}>
          Cancel
        </Button>
        <Button color="error" disabled={controller.isDeleting.value || address.id === undefined} onClick={() => void controller.deleteAddress(address.id ?? -1)}>
          {controller.isDeleting.value ? <CircularProgress size={18} aria-label="Deleting" /> : 'Delete'}
        </Button>
      </DialogActions>
    </Paper>
  );
});

/**
 * The index serves only to give each card's button its own test id, popup_0 for the first card;
 * the actions work on the address itself.
 */
function MenuButton({ controller, address, index }: { controller: ManageAddressController; address: BillingAddress; index: number }) {
  // The pressed button doubles as the open flag: null means closed, and an element means open and
  // placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // A missing flag counts as not default, so such an address still offers Make Default and Delete.
  // The default address can only be edited here.
  const isDefault = address.isDefault === true;
  return (
    <>
      <IconButton data-testid={`popup_${index}`} aria-label="Address actions" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <PageMenu anchorEl={anchor} open={anchor !== null} onClose={close}>
        <MenuItem
          data-testid="editkey"
          onClick={() => {
            // Choosing an item does not clear the anchor by itself, so each handler closes the
            // menu first; otherwise it would stay open behind the form or dialog.
            close();
            void controller.openForm(address);
          }}
        >
          Edit
        </MenuItem>
        {!isDefault && (
          <MenuItem
            data-testid="default"
            onClick={() => {
              close();
              void Get.dialog(<UpdateAlertDialog controller={controller} address={address} />);
            }}
          >
            Make Default
          </MenuItem>
        )}
        {!isDefault && (
          <MenuItem
            data-testid="delete"
            onClick={() => {
              close();
              void Get.dialog(<DeleteAlertDialog controller={controller} address={address} />);
            }}
          >
            Delete
          </MenuItem>
        )}
      </PageMenu>
    </>
  );
}

/**
 * A load error is shown above the list rather than in place of it, so addresses the controller
 * still holds remain visible beside Try Again. Cards are keyed by id, with the position as
 * fallback for an address that has none.
 */
const AddressList = observer(function AddressList({ controller }: { controller: ManageAddressController }) {
  const error = controller.loadError.value;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {error !== undefined && (
        <Box role="alert" sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: 'common.white', display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ flex: 1 }}>{error}</Typography>
          <Button onClick={() => void controller.getAddressList()}>Try Again</Button>
        </Box>
      )}
      <Box sx={{ m: 2 }}>
        {controller.addresses.value.map((address, index) => (
          <Box key={address.id ?? index}>
            {index > 0 && <Divider />}
            <Box
              data-testid="address-card"
              onClick={() => {
                // Only remembers the choice; the page stays open, and a later tap on another card
                // replaces it.
                controller.selectedAddress.value = address;
              }}
              sx={{ py: 1.5 }}
            >
              <AddressLines address={address} trailing={<MenuButton controller={controller} address={address} index={index} />} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** "Manage Address": the saved addresses; leaving hands back the card tapped last. */
export const ManageAddressView = observer(function ManageAddressView(_props: PageProps) {
  const controller = useController(ManageAddressController);
  // Reads the selection at the moment of leaving, so the last tap counts without this component
  // having to render again for it. If no card was tapped, the result is whatever selectedAddress
  // held from the start.
  const leave = () => Get.back(controller.selectedAddress.peek());
  // Sends the other way out through the same leave(), so the caller gets the selection whichever
  // way the user goes back. It returns false because leave() has already called Get.back().
  useWillPop(() => {
    leave();
    return false;
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="Manage Address"
        onBack={leave}
        actions={
          <Button startIcon={<Add />} onClick={() => void controller.openForm()}>
            Add
          </Button>
        }
      />
      {controller.isLoading.value ? <PageLoader /> : <AddressList controller={controller} />}
    </Box>
  );
});
