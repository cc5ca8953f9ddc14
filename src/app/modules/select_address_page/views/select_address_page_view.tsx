/*
 * Draws the address choice page from one controller that holds all its state: the components are
 * observers that read its values and call back into it. The page component obtains the controller,
 * routes both the app bar's back button and the back key through `leave`, and hands the controller
 * down to the body. The body shows a spinner during a load, and otherwise the ordered product, a
 * load error with a retry, and a card per saved address or an empty state. Tapping a card just
 * moves the mark; the checkout is written by the marked card's button through `updateAddress`, or
 * by `leave` on the way out.
 */
import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { AddressType, type BillingAddress } from '#/app/data/models/order_list_model';
import { AddressLines, addressChoiceName } from '#/widget/address/address_lines';
import { SelectAddressPageController } from '#/app/modules/select_address_page/controllers/select_address_page_controller';
import { touchTarget } from '#/styles';
import { Get, type PageProps, useController, useWillPop } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';

const ProductHeader = observer(function ProductHeader({ controller }: { controller: SelectAddressPageController }) {
  const products = controller.products.value;
  // Only the first line is drawn in full, the rest are counted: 3 products give "+ 2 Items", a
  // single one gives no button. A page opened without products has no header at all.
  const first = products[0];
  if (!first) return null;
  return (
    <Box sx={{ m: 2, p: 1.5, borderRadius: 2, bgcolor: 'common.white', display: 'flex', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 100, height: 100, borderRadius: 2, overflow: 'hidden' }}>
          <FirebaseImage path={first.imagePreview?.preview} width={100} height={100} fit="contain" />
        </Box>
        {products.length > 1 && (
          <Typography component="button" onClick={() => Get.back()} sx={{ border: 0, bgcolor: 'transparent', color: 'primary.main', cursor: 'pointer', p: 0, position: 'relative', ...touchTarget() }}>
            {`+ ${products.length - 1} Items`}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{first.name ?? ''}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{Price.getFormattedPrice(first.priceToDisplay)}</Typography>
      </Box>
    </Box>
  );
});

const AddressCard = observer(function AddressCard({ controller, address }: { controller: SelectAddressPageController; address: BillingAddress }) {
  const selected = controller.selectedAddress.value;
  // Matched by id. The undefined check matters for an address without an id: with nothing marked,
  // comparing the two ids alone would be undefined === undefined and show that card as marked.
  const isMarked = selected !== undefined && selected.id === address.id;
  // Wired to both the card and its radio, so one tap on the radio may run it twice; the second run
  // assigns the same address again.
  const mark = () => {
    controller.selectedAddress.value = address;
  };
  return (
    <Box data-testid="address-card" onClick={mark} sx={{ py: 1.5, cursor: 'pointer' }}>
      <AddressLines
        address={address}
        leading={<Radio checked={isMarked} onChange={mark} slotProps={{ input: { 'aria-label': addressChoiceName(address) } }} />}
        trailing={
          <IconButton
            aria-label="Edit address"
            onClick={(event) => {
              // Keeps the tap from also reaching the card's `mark`. The mark still moves, because
              // `openForm` marks the address it is given before it opens the form.
              event.stopPropagation();
              void controller.openForm(address);
            }}
          >
            <Edit />
          </IconButton>
        }
      />
      {isMarked && (
        <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
          {controller.isUpdating.value ? (
            <CircularProgress aria-label="Updating the checkout" />
          ) : (
            <Button
              variant="contained"
              fullWidth
              onClick={(event) => {
                // `updateAddress` takes no address but reads the controller's mark, which is this
                // card's, since the button exists only while the card is marked. During the write
                // the spinner replaces the button, so a second tap has nothing to hit.
                event.stopPropagation();
                void controller.updateAddress();
              }}
            >
              {controller.addressType === AddressType.BILLING ? 'Select as your Billing Address' : 'Deliver to this address'}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
});

const Body = observer(function Body({ controller }: { controller: SelectAddressPageController }) {
  // A reload after a saved form passes through here too, so the whole list gives way to the
  // spinner and is built again afterwards.
  if (controller.isLoading.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // A failed reload does not clear the earlier list, so the error box can stand above cards that
  // still work. The empty state needs both no addresses and no error: a failed first load must not
  // claim that none exist.
  const addresses = controller.addresses;
  const error = controller.loadError.value;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ProductHeader controller={controller} />
      {error !== undefined && (
        <Box role="alert" sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: 'common.white', display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ flex: 1 }}>{error}</Typography>
          <Button onClick={() => void controller.getAddresses()}>Try Again</Button>
        </Box>
      )}
      {addresses.length > 0 ? (
        <Box sx={{ m: 2 }}>
          {addresses.map((address, index) => (
            <Box key={address.id ?? index}>
              {index > 0 && <Divider />}
              <AddressCard controller={controller} address={address} />
            </Box>
          ))}
        </Box>
      ) : (
        error === undefined && (
          <Box sx={{ mt: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Typography>No addresses found</Typography>
            <Button variant="contained" onClick={() => void controller.openForm()}>
              Add Address
            </Button>
          </Box>
        )
      )}
    </Box>
  );
});

/** "Select Delivery Address": picks a saved address for the checkout. */
export const SelectAddressPageView = observer(function SelectAddressPageView(_props: PageProps) {
  const controller = useController(SelectAddressPageController);
  // Answering false leaves the closing to `leave`, which calls `Get.back` itself, either at once
  // or after an edited address has been written into the checkout.
  useWillPop(() => {
    controller.leave();
    return false;
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title="Select Delivery Address"
        onBack={controller.leave}
        actions={
          <Button startIcon={<Add />} onClick={() => void controller.openForm()}>
            Add
          </Button>
        }
      />
      <Body controller={controller} />
    </Box>
  );
});
