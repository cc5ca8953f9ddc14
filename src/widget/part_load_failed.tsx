import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** The message of a part of a page (a card, a list, a row of figures) whose load failed, in that part's place, with its own retry. */
export function PartLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ p: 2, borderRadius: 2, bgcolor: 'common.white', display: 'flex', alignItems: 'center', gap: 2 }}>
      <Typography sx={{ flex: 1 }}>{message}</Typography>
      <Button onClick={onRetry}>Try Again</Button>
    </Box>
  );
}

/** A part of a page still on its way: a busy sign in its place. */
export function PartLoading({ label }: { label: string }) {
  return (
    <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}
