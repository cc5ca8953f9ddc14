/*
 * Draws the page on which a coupon is created, edited or withdrawn, with a live card below the
 * inputs. All state sits in one CouponController, which CouponView obtains and hands to the form,
 * the bottom bar and the withdrawal dialog. Inputs write into the controller's observable fields,
 * and the `observer` components that read those fields draw again, so the card follows the typing.
 * Saving starts from SAVE in the app bar for an existing coupon and from CREATE at the bottom
 * otherwise; both call the same `insertCoupon`.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Fade from '@mui/material/Fade';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { startOfDay } from 'date-fns/startOfDay';
import { observer } from 'mobx-react-lite';
import { CouponController } from '#/app/modules/coupon/controllers/coupon_controller';
import { textShades } from '#/styles';
import { CouponWidget } from '#/widget/coupon/coupon_widget';
import { Get, type PageProps, useController } from '#/toolkit';
import { PageAppBar } from '#/widget/page_app_bar';

/** The dates the end may take: from today until 1 January five years on. */
export function endDateBounds(now: Date): { minDate: Date; maxDate: Date } {
  // Both are local dates. The year is added before the month and day are fixed, so the reach
  // depends on the season: from 1 January 2026 it is five years, from 31 December 2026 four years
  // and a day.
  return { minDate: startOfDay(now), maxDate: new Date(now.getFullYear() + 5, 0, 1) };
}

/**
 * CANCEL closes the dialog with `false`. DELETE closes nothing here and leaves what follows to
 * `deleteCurrentCoupon`. While `isDeleting` is set the button is disabled and shows a spinner, so
 * a second tap cannot start another withdrawal. CouponView opens the dialog with
 * `barrierDismissible: false`, so a tap beside it is not taken as an answer.
 */
const WithdrawDialog = observer(function WithdrawDialog({ controller }: { controller: CouponController }) {
  return (
    <Paper sx={{ width: 'min(calc(100vw - 48px), 420px)' }}>
      <DialogTitle variant="titleMedium">Are you sure?</DialogTitle>
      <DialogActions>
        <Button onClick={() => Get.back(false)}>CANCEL</Button>
        <Button variant="contained" disabled={controller.isDeleting.value} onClick={() => void controller.deleteCurrentCoupon()}>
          {controller.isDeleting.value ? <CircularProgress size={18} aria-label="Withdrawing" /> : 'DELETE'}
        </Button>
      </DialogActions>
    </Paper>
  );
});

// The plain grey falls just under 4.5:1 on the page's canvas.
const greyLabel = { inputLabel: { sx: { color: textShades.shadow } } };

/**
 * Every input is controlled: it shows the controller's value and writes changes straight back.
 * Name, minimum order price and end date are also validated on each change, one field at a time,
 * so typing in one does not raise errors on the others.
 */
const CouponForm = observer(function CouponForm({ controller }: { controller: CouponController }) {
  const errors = controller.formErrors.value;
  // With no date set, the picker gets `null` rather than `undefined`, which keeps it controlled,
  // and the card falls back to the coupon's own `endDatetime`. A set date reaches the card as a
  // UTC string: midnight of 31 December 2030 at +05:30 becomes 2030-12-30T18:30:00.000Z.
  const end = controller.endDate.value;
  // Worked out on each render, so a form left open past midnight gets the new day the next time it
  // draws.
  const bounds = endDateBounds(new Date());
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TextField
        label="Name"
        autoFocus
        value={controller.name.value}
        onChange={(event) => {
          // The value must be stored before validation: `validateField` receives just the field's
          // name, so in the reverse order it would judge the previous text.
          controller.name.value = event.target.value;
          controller.validateField('name');
        }}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{ ...greyLabel, htmlInput: { autoCapitalize: 'words' } }}
      />
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-between' }}>
        <Typography>Discount on commission</Typography>
        <Typography data-testid="discount-percentage">{`${controller.percentage}%`}</Typography>
      </Box>
      <Slider
        aria-label="Discount on commission"
        min={0}
        max={100}
        step={0.1}
        value={controller.discount.value}
        onChange={(_event, value) => {
          // A slider with a single value reports a number, here from 0 to 100 in steps of 0.1. The
          // label above shows the controller's `percentage` instead of this raw number.
          controller.discount.value = value;
        }}
      />
      <Typography variant="bodySmall" sx={{ mb: '10px' }}>
        Discounted amount will be deducted from your commission
      </Typography>
      {controller.errorText.value !== '' && (
        <Typography variant="bodySmall" role="alert" sx={{ color: 'error.main' }}>
          {controller.errorText.value}
        </Typography>
      )}
      <FormControlLabel
        control={
          <Checkbox
            checked={controller.isPublic.value}
            onChange={(event) => {
              controller.isPublic.value = event.target.checked;
            }}
          />
        }
        label="Is available for public"
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={controller.priceLimit.value}
            onChange={(event) => {
              // Unticking hides the amount field and takes the amount off the card, but this
              // handler leaves the typed text in `minOrderPrice`, so ticking again brings it back.
              controller.priceLimit.value = event.target.checked;
            }}
          />
        }
        label="Order value limit"
      />
      <Fade in={controller.priceLimit.value} timeout={200} unmountOnExit>
        <TextField
          label="Min Order Amount"
          value={controller.minOrderPrice.value}
          onChange={(event) => {
            // Stored first and validated second, as with the name.
            controller.minOrderPrice.value = event.target.value;
            controller.validateField('minOrderPrice');
          }}
          error={errors.minOrderPrice !== undefined}
          helperText={errors.minOrderPrice}
          sx={{ mt: 1 }}
          slotProps={{ ...greyLabel, htmlInput: { inputMode: 'numeric' } }}
        />
      </Fade>
      <Box sx={{ mt: 2, mb: 3 }}>
        <MobileDatePicker
          label="End Date"
          format="MMMM d, yyyy"
          value={end ?? null}
          minDate={bounds.minDate}
          maxDate={bounds.maxDate}
          referenceDate={bounds.minDate}
          onAccept={(picked) => {
            // The picker can accept an empty value; the earlier end date then stays as it was.
            if (!picked) return;
            // Cut to the start of the day, since a picked date may carry a time of day. This keeps
            // it on the same footing as the bounds, which are midnights too.
            controller.endDate.value = startOfDay(picked);
            controller.validateField('endDate');
          }}
          slotProps={{ field: { shouldRespectLeadingZeros: true }, textField: { fullWidth: true, error: errors.endDate !== undefined, helperText: errors.endDate, slotProps: greyLabel } }}
        />
      </Box>
      <CouponWidget
        name={controller.name.value}
        minOrderPrice={controller.priceLimit.value ? controller.minOrderPrice.value : undefined}
        code={controller.coupon?.code}
        endDate={end ? end.toISOString() : controller.coupon?.endDatetime}
      />
    </Box>
  );
});

/**
 * Shows a spinner, nothing or CREATE, decided in that order.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: CouponController }) {
  // Checked before the coupon, so saving an existing one shows the spinner as well. For a new one
  // it takes the place of CREATE, which cannot be pressed again meanwhile.
  if (controller.isLoading.value) {
    return (
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Saving" />
      </Box>
    );
  }
  // An existing coupon is saved from the app bar. A suggestion also carries a coupon object, so it
  // has to be let through here to reach CREATE.
  if (controller.coupon && !controller.isSuggestion) return null;
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" size="large" fullWidth onClick={() => void controller.insertCoupon()}>
        CREATE
      </Button>
    </Box>
  );
});

/** "Create Coupon" / "Edit Coupon": the form above the coupon's live card. */
export const CouponView = observer(function CouponView(_props: PageProps) {
  const controller = useController(CouponController);
  // Having a coupon is not enough to be editing, because a suggestion has one too. The delete
  // button needs both this and `canWithdraw`: a suggestion opened with `deleteEnabled: true` still
  // gets none.
  const editing = controller.coupon !== undefined && !controller.isSuggestion;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <PageAppBar
          title={controller.isSuggestion ? 'Create Coupon' : 'Edit Coupon'}
          actions={
            editing && (
              <>
                {controller.canWithdraw && (
                  <IconButton aria-label="Delete coupon" onClick={() => void Get.dialog(<WithdrawDialog controller={controller} />, { barrierDismissible: false })}>
                    <DeleteOutlined />
                  </IconButton>
                )}
                <Button onClick={() => void controller.insertCoupon()}>SAVE</Button>
              </>
            )
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <CouponForm controller={controller} />
        </Box>
        <BottomBar controller={controller} />
      </Box>
    </LocalizationProvider>
  );
});
