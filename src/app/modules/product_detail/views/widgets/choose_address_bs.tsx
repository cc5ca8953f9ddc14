/*
 * Draws the sheet that gives the delivery check its place, by one of two routes. Tapping a saved
 * address hands it to the controller's `delivery` part and closes the sheet; typing fills
 * `pinCode` there, and Submit closes the sheet once `submitPinCode` accepts. The chosen address
 * and the typed text live in the controller, while the error message is local state and goes when
 * the sheet unmounts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { Get, useController } from '#/toolkit';
import { DrawnRadio } from '#/widget/drawn_radio';

export const invalidPinCodeMessage = 'Please enter valid pincode';

/** "Choose Address": a saved address, or a pin code typed in, to check the delivery for. */
export const ChooseAddressBS = observer(function ChooseAddressBS({ tag }: { tag: string | undefined }) {
  const controller = useController(ProductDetailController, tag);
  // Undefined means no error: this one value drives both the field's error look and the text under
  // it.
  const [error, setError] = useState<string | undefined>(undefined);
  const chosenId = controller.delivery.deliveryAddress.value?.id;
  return (
    <Box sx={{ p: 2, pb: 'calc(16px + env(keyboard-inset-height, 0px))', display: 'grid', gap: 1.5, overflowY: 'auto' }}>
      <Typography variant="titleMedium" component="h2">
        Choose Address
      </Typography>
      {(controller.addresses ?? []).map((address, index) => (
        <Box
          key={address.id ?? index}
          role="radio"
          aria-checked={address.id === chosenId}
          tabIndex={0}
          onClick={() => {
            controller.delivery.chooseDeliveryAddress(address);
            Get.back();
          }}
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, cursor: 'pointer' }}
        >
          <DrawnRadio checked={address.id === chosenId} sx={{ p: 0.5 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`${address.name ?? ''}, ${address.pin ?? ''}`}</Typography>
            <Typography variant="bodySmall" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {address.locality ?? ''}
            </Typography>
          </Box>
        </Box>
      ))}
      <Typography sx={{ fontWeight: 700 }}>Use pincode to check delivery info</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          label="Pincode"
          value={controller.delivery.pinCode.value}
          onChange={(event) => {
            // The text goes to the controller at each change because `submitPinCode` is called
            // without an argument. Clearing the error here takes the message away at the next
            // edit, not at the next Submit.
            controller.delivery.pinCode.value = event.target.value;
            setError(undefined);
          }}
          error={error !== undefined}
          helperText={error}
          size="small"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ flex: 1 }}
        />
        <Button
          variant="contained"
          sx={{ height: 40 }}
          onClick={() => {
            // A refusal leaves the sheet open with the typed text still in the field; the early
            // return is what keeps `Get.back` from closing it over the message.
            if (!controller.delivery.submitPinCode()) {
              setError(invalidPinCodeMessage);
              return;
            }
            Get.back();
          }}
        >
          Submit
        </Button>
      </Box>
    </Box>
  );
});
