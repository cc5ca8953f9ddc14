/*
 * Draws the bank account form: three text fields in a scrolling column, with one button below. The
 * fields show the controller's values and messages and report edits, focus, blur and taps back to
 * it. When the controller moves on, it publishes a focus request, which an effect in the form
 * turns into DOM focus and a scroll. The button calls the controller's press, and the route
 * decides which header stands on top.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { type BankField, LinkBankAccountController } from '#/app/modules/kyc/link_bank_account/controllers/link_bank_account_controller';
import { SetupProgress } from '#/app/modules/kyc/pan/views/pan_view';
import type { Rx } from '#/toolkit';
import { useController } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';

type Props = { controller: LinkBankAccountController };

interface FieldProps extends Props {
  field: BankField;
  label: string;
  helper?: string;
  placeholder: string;
  /**
   * The Rx itself is passed and read inside the field, so typing re-renders that field without the
   * form having to read the text.
   */
  value: Rx<string>;
  error: string | undefined;
  onEdit: (text: string) => void;
  onTap?: () => void;
  numeric: boolean;
  inputRef: (element: HTMLInputElement | null) => void;
}

/**
 * An error takes the place of the helper text. The input shows the controller's value, not the raw
 * typing: "12a" in an account field reaches onEdit whole, and "12" is what remains.
 */
const BankTextField = observer(function BankTextField({ controller, field, label, helper, placeholder, value, error, onEdit, onTap, numeric, inputRef }: FieldProps) {
  return (
    <Box sx={{ py: '100px' }}>
      <TextField
        variant="standard"
        label={label}
        placeholder={placeholder}
        value={value.value}
        onChange={(event) => onEdit(event.target.value)}
        onFocus={() => controller.focused(field)}
        onBlur={() => controller.blurred(field)}
        onClick={onTap}
        error={error !== undefined}
        helperText={error ?? helper}
        fullWidth
        inputRef={inputRef}
        slotProps={{
          htmlInput: {
            // Account numbers and IFSC stay out of the browser's saved form data.
            autoComplete: 'off',
            inputMode: numeric ? 'numeric' : 'text',
            autoCapitalize: numeric ? undefined : 'characters',
            spellCheck: false,
          },
        }}
      />
    </Box>
  );
});

const Form = observer(function Form({ controller }: Props) {
  // Indexed by BankField, so a focus request finds its input directly.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const sections = useRef<HTMLDivElement>(null);
  // Read during render so the observer follows it. Each request is a new object with a higher
  // counter, which makes the effect run again even for the same field.
  const request = controller.focusRequest.value;
  useEffect(() => {
    inputs.current[request.field]?.focus();
    // The initial request focuses the account number on mount but needs no scroll, as that field
    // is already at the top.
    if (request.at === 0) return;
    // The next field comes to the top of the form once the keyboard has moved.
    const timer = setTimeout(() => {
      // The three sections are treated as equal thirds: with a scroll height of 900, field 2
      // scrolls to 900 / 3 * 2 = 600.
      const form = sections.current;
      if (form) form.scrollTo({ top: (form.scrollHeight / 3) * request.field, behavior: 'smooth' });
    }, 100);
    // A newer request or an unmount drops the pending scroll, so the form does not head for an
    // outdated field.
    return () => clearTimeout(timer);
  }, [request]);
  // React passes null when it detaches an input, and the effect's optional call then skips the
  // empty slot. Refs are set before effects run, so a request made in the same render finds its
  // input.
  const ref = (field: BankField) => (element: HTMLInputElement | null) => {
    inputs.current[field] = element;
  };
  return (
    <Box ref={sections} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}>
      <BankTextField
        controller={controller}
        field={0}
        label="Bank Account Number"
        helper="Where you want to get paid"
        placeholder="0000000000000"
        value={controller.accountNumber}
        error={controller.accountError}
        onEdit={(text) => controller.editAccountNumber(text)}
        onTap={controller.tapAccountNumber}
        numeric
        inputRef={ref(0)}
      />
      <BankTextField
        controller={controller}
        field={1}
        label="Confirm Bank Account Number"
        helper="Ensure bank account name is as per Aadhaar/PAN"
        placeholder="0000000000000"
        value={controller.confirmNumber}
        error={controller.confirmError}
        onEdit={(text) => controller.editConfirmNumber(text)}
        onTap={controller.tapConfirmNumber}
        numeric
        inputRef={ref(1)}
      />
      <BankTextField
        controller={controller}
        field={2}
        label="IFSC Code"
        placeholder="AAAA0000000"
        value={controller.ifsc}
        error={controller.ifscError}
        onEdit={(text) => controller.editIfsc(text)}
        numeric={false}
        inputRef={ref(2)}
      />
    </Box>
  );
});

/**
 * The spinner replaces the button while busy; after a successful KYC busy stays on, so the button
 * does not return. The label follows the focus, but press goes by the text: "FINISH" with an empty
 * IFSC runs focusNext() and its checks, and sends nothing.
 */
const LinkButton = observer(function LinkButton({ controller }: Props) {
  if (controller.busy.value) return <CircularProgress aria-label="Adding the bank account" sx={{ alignSelf: 'center' }} />;
  return (
    <Button
      variant="contained"
      fullWidth
      size="large"
      // Keeps the focus in the IFSC field, so the label does not change under the finger.
      onMouseDown={(event) => event.preventDefault()}
      onClick={controller.press}
    >
      {controller.ifscFocused.value ? 'FINISH' : 'NEXT'}
    </Button>
  );
});

/** The bank-account form: a page of its own on "/link-bank-account", the last step inside "/kyc". */
export const LinkBankAccountView = observer(function LinkBankAccountView() {
  const controller = useController(LinkBankAccountController);
  // linkBankAccount() ends by the same getter: the page with the app bar closes with the account,
  // the one with the progress bar completes the KYC.
  const standalone = controller.isStandalone;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      {standalone ? <PageAppBar title="Link Bank Account" /> : <SetupProgress value={controller.progress.value} />}
      <Form controller={controller} />
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column' }}>
        <LinkButton controller={controller} />
      </Box>
    </Box>
  );
});
