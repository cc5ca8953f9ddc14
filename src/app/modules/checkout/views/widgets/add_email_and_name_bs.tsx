/*
 * Collects whichever of the first name and e-mail the buyer's record lacks and hands the form to
 * the buyer controller. The texts live in the controller's observables: typing writes there, and
 * the observer draws the fields again from them. Only the snapshot of the record and the touched
 * flags are local to the component. A field's error stays hidden until that field is edited or the
 * controller marks the pair as validated. While the save runs, a spinner takes the place of the
 * submit button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isFilled, nameAndEmailTitle, validateEmail, validateName } from '#/services/checkout/checkout_figures';
import type { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';

/** Asks for the first name and e-mail that an order needs, when the user record lacks them. */
export const AddEmailAndNameBS = observer(function AddEmailAndNameBS({ controller }: { controller: CheckoutController }) {
  // The fields shown are the ones the record lacked when the sheet opened.
  const [user] = useState(() => controller.buyer.user.peek());
  // Keeps a freshly opened form free of complaints. Typing in the name sets only `name`, so an
  // e-mail not yet reached shows no error until `nameEmailValidated` turns true.
  const [touched, setTouched] = useState({ name: false, email: false });
  const askName = !isFilled(user?.firstName);
  const askEmail = !isFilled(user?.email);
  const validated = controller.buyer.nameEmailValidated.value;
  const name = controller.buyer.nameController.value;
  const email = controller.buyer.emailController.value;
  // `undefined` means that no error is drawn, since the fields below compare with exactly that.
  // The validator is not even called for a field that is neither touched nor covered by
  // `validated`.
  const nameError = touched.name || validated ? validateName(name) : undefined;
  const emailError = touched.email || validated ? validateEmail(email) : undefined;
  return (
    <Box
      component="form"
      noValidate
      aria-label="Name and e-mail"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, which would
        // throw away the checkout state held in memory.
        event.preventDefault();
        void controller.buyer.addNameAndEmail();
      }}
      sx={{ px: 3, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, width: '100%', boxSizing: 'border-box' }}
    >
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 600 }}>
        {nameAndEmailTitle(user)}
      </Typography>
      {askName && (
        <TextField
          label="Name"
          value={name}
          autoCapitalize="sentences"
          enterKeyHint="next"
          error={nameError !== undefined}
          helperText={nameError}
          onChange={(event) => {
            controller.buyer.nameController.value = event.target.value;
            setTouched((was) => ({ ...was, name: true }));
          }}
        />
      )}
      {askEmail && (
        <TextField
          label="Email"
          type="email"
          inputMode="email"
          enterKeyHint="next"
          value={email}
          error={emailError !== undefined}
          helperText={emailError}
          onChange={(event) => {
            controller.buyer.emailController.value = event.target.value;
            setTouched((was) => ({ ...was, email: true }));
          }}
        />
      )}
      {controller.buyer.emailError.value !== '' && (
        <Typography variant="bodySmall" role="alert" sx={{ color: 'error.main', whiteSpace: 'pre-line' }}>
          {controller.buyer.emailError.value}
        </Typography>
      )}
      {controller.buyer.isSavingNameAndEmail.value ? (
        <CircularProgress aria-label="Saving" sx={{ mx: 'auto' }} />
      ) : (
        <Button type="submit" variant="contained" fullWidth size="large">
          DONE
        </Button>
      )}
    </Box>
  );
});
