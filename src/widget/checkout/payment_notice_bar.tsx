import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type PaymentNotice, paymentReceivedMessage } from '#/services/checkout/checkout_figures';
import { NoticeBar } from '#/widget/notice_bar';

/**
 * Above the pay area, never over it: a paid payment is not confirmed yet. It stays until the payment is
 * confirmed or the page is left; "Try Again" confirms it again.
 */
export function PaymentNoticeBar({ notice, onRetry, confirming = false }: { notice: PaymentNotice | undefined; onRetry: () => void; confirming?: boolean }) {
  if (notice === undefined) return null;
  const action = confirming ? (
    <Box sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={20} aria-label="Confirming the payment" sx={{ color: (theme) => theme.colorScheme.inversePrimary }} />
    </Box>
  ) : (
    <Button onClick={onRetry} sx={{ color: (theme) => theme.colorScheme.inversePrimary }}>
      Try Again
    </Button>
  );
  return <NoticeBar role="alert" message={paymentReceivedMessage} action={action} />;
}
