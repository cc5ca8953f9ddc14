/*
 * Draws the address form page from a single controller that AddressView looks up by tag and hands
 * down as a prop. Body shows a spinner, an error with a retry, or the form with its save bar,
 * depending on the controller's state. The inputs keep no text of their own: typing goes straight
 * into the controller's Rx values, and validation messages come back through formErrors. Saving
 * therefore passes no arguments, since addAddress finds the current text in the controller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { type AddressController, AddressController as AddressControllerType, type AddressInput, addressLabels } from '#/app/modules/address/controllers/address_controller';
import { PinCodeField } from '#/app/modules/address/views/widgets/pin_code_field';
import { type PageProps, type Rx, useController } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';

/**
 * The input key picks the message out of formErrors, while value holds the text. Both have to
 * belong to the same field, because nothing ties them together here.
 */
interface InputProps {
  controller: AddressController;
  input: AddressInput;
  value: Rx<string>;
  label: string;
  inputMode?: 'text' | 'numeric' | 'email';
  capitalise?: boolean;
}

/** The action key moves on to the next input, as a form of plain inputs does on the phone. */
function focusNext(event: KeyboardEvent<HTMLDivElement>): void {
  // Other keys fall through untouched, so typing is not disturbed.
  if (event.key !== 'Enter') return;
  event.preventDefault();
  // The query returns inputs in document order, which is the order on screen. The type filter
  // leaves the checkbox out, and inputMode does not alter type, so the numeric and email fields
  // still match.
  const inputs = [...document.querySelectorAll<HTMLInputElement>('[data-address-form] input[type="text"], [data-address-form] input:not([type])')];
  const index = inputs.indexOf(event.target as HTMLInputElement);
  // From mobile at index 1 the focus goes to the pin code at index 2 when email is hidden. On the
  // last input the lookup gives undefined and the focus stays where it is.
  inputs[index + 1]?.focus();
}

/**
 * Being an observer, it renders again when its text or formErrors changes, so a message appears
 * without the parent passing it down.
 */
const Input = observer(function Input({ controller, input, value, label, inputMode = 'text', capitalise = true }: InputProps) {
  // Undefined means no error. An empty string would still turn the field red, because the test
  // below is against undefined.
  const error = controller.formErrors.value[input];
  return (
    <TextField
      label={label}
      value={value.value}
      onChange={(event) => {
        value.value = event.target.value;
      }}
      onKeyDown={focusNext}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput: { inputMode, autoCapitalize: capitalise ? 'sentences' : 'off', enterKeyHint: 'next' } }}
    />
  );
});

function Heading({ text }: { text: string }) {
  return (
    <Typography variant="titleSmall" sx={{ color: 'grey.700', letterSpacing: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * The data-address-form attribute is what focusNext searches for, so removing it stops the Enter
 * key from moving on. With noValidate the browser's own checks stay out of the way and the
 * messages come from formErrors, while the submit handler keeps the browser from loading a page.
 */
const AddressForm = observer(function AddressForm({ controller }: { controller: AddressController }) {
  return (
    <Box data-address-form component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Heading text="CONTACT DETAILS" />
      <Input controller={controller} input="name" value={controller.nameController} label={addressLabels.name} />
      <Input controller={controller} input="mobile" value={controller.mobileController} label={addressLabels.mobile} inputMode="numeric" capitalise={false} />
      {controller.showsEmail && <Input controller={controller} input="email" value={controller.emailController} label={addressLabels.email} inputMode="email" capitalise={false} />}
      <Heading text="ADDRESS" />
      <PinCodeField controller={controller} />
      <Input controller={controller} input="addressLine" value={controller.addressLineController} label={addressLabels.building_name} />
      <Input controller={controller} input="locality" value={controller.localityController} label={addressLabels.locality} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Input controller={controller} input="city" value={controller.cityController} label={addressLabels.city} />
        <Input controller={controller} input="state" value={controller.stateController} label={addressLabels.state} />
      </Box>
      <Divider />
      <FormControlLabel
        control={
          <Checkbox
            checked={controller.isDefault.value}
            onChange={(event) => {
              controller.isDefault.value = event.target.checked;
            }}
          />
        }
        label="Make this as my default address"
      />
    </Box>
  );
});

/**
 * The order of the checks matters: loading wins over an error, and an error wins over the form, so
 * a message from an earlier attempt is hidden while the user is being loaded again.
 */
const Body = observer(function Body({ controller }: { controller: AddressController }) {
  if (controller.isLoadingUser.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  const userError = controller.userError.value;
  if (userError !== undefined) {
    return (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography>{userError}</Typography>
        <Button variant="outlined" onClick={() => void controller.getUser()}>
          Try Again
        </Button>
      </Box>
    );
  }
  // Both boxes become direct children of the page's flex column. The first takes the free height
  // and, with minHeight 0, scrolls inside itself, which keeps the save bar in view. During a save
  // the spinner takes the button's place, so there is nothing to press twice.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AddressForm controller={controller} />
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'common.white', display: 'flex', justifyContent: 'center' }}>
        {controller.isSaving.value ? (
          <CircularProgress aria-label="Saving" />
        ) : (
          <Button variant="contained" fullWidth size="large" onClick={() => void controller.addAddress()}>
            SAVE ADDRESS
          </Button>
        )}
      </Box>
    </>
  );
});

/** "Add Address" / "Edit Address": the page of "/address", and the tagged page the checkout's sheet pushes. */
export const AddressView = observer(function AddressView({ tag }: PageProps) {
  // The lookup needs the class as a runtime value, which the type-only import cannot give, hence
  // the second import under another name.
  const controller = useController(AddressControllerType, tag);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={controller.addressToEdit ? 'Edit Address' : 'Add Address'} />
      <Body controller={controller} />
    </Box>
  );
});
