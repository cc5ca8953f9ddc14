/*
 * Shows the payout account read-only, with a cheque tile when the controller asks for one. The
 * page gets its controller once and passes it down, and the observers below read its state
 * directly, so a finished load or upload redraws them without callbacks. Body picks one of four
 * states: loading, failed, no store or the account. The upload itself does not start here; the
 * tile can just open the photo choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { BankDetailsController } from '#/app/modules/kyc/bank_details/controllers/bank_details_controller';
import { useController } from '#/toolkit';
import { CreateStoreWayIn } from '#/widget/create_store_way_in';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';
import { PageLoader } from '#/widget/page_loader';

type Props = { controller: BankDetailsController };

/**
 * Plain function, not an observer: it gets finished strings, so Body has to read the account and
 * render again when it changes.
 */
function MultiLineText({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="titleMedium">{label}</Typography>
      <Typography variant="bodyLarge" sx={{ mt: 1 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The tile accepts a tap while no photo is picked and the stored path is empty or the controller's
 * "no photo" mark. An upload needs a picked photo, so the tile is already disabled whenever the
 * spinner replaces the image.
 */
const ChequeCard = observer(function ChequeCard({ controller }: Props) {
  const account = controller.account.value;
  const path = account?.cancelledChequePath ?? '';
  return (
    <Box>
      <Typography variant="titleMedium">Cancelled Cheque</Typography>
      <ButtonBase
        aria-label="Cancelled Cheque"
        disabled={!controller.canPickFromTile}
        onClick={() => void controller.showChoiceDialogue()}
        sx={{ mt: 1, width: 160, height: 160, borderRadius: '6px', overflow: 'hidden', bgcolor: 'common.white', border: 1, borderColor: 'divider' }}
      >
        {controller.uploading.value ? (
          <CircularProgress aria-label="Uploading the cheque" />
        ) : (
          <FirebaseImage path={path} token={account?.cancelledChequeToken ?? ''} isFirebaseUrl fit="cover" width="100%" height="100%" />
        )}
      </ButtonBase>
    </Box>
  );
});

const Body = observer(function Body({ controller }: Props) {
  // Loading is tested first, and init clears loadFailed before it sends the request, so a retry
  // replaces the error with the loader.
  if (controller.loading.value) return <PageLoader />;
  if (controller.loadFailed.value) return <ErrorMessage onRetry={() => void controller.init()} />;
  // Here init returned before any request, so without this case the page would show an account of
  // dashes.
  if (controller.hasNoStore.value) return <CreateStoreWayIn />;
  const account = controller.account.value;
  // A missing account or field shows "-". An empty string is kept as it is, because ?? replaces
  // just null and undefined.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <MultiLineText label="Account Number" value={account?.accountNumber ?? '-'} />
      <MultiLineText label="IFSC Code" value={account?.ifsc ?? '-'} />
      {controller.showsChequeBlock && <ChequeCard controller={controller} />}
    </Box>
  );
});

/** "/bank-details": the payout account and, when asked for, its cancelled cheque. */
export const BankDetailsView = observer(function BankDetailsView() {
  const controller = useController(BankDetailsController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <PageAppBar title="Bank Details" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body controller={controller} />
      </Box>
    </Box>
  );
});
