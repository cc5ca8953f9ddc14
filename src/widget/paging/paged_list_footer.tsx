import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PagingController } from '#/widget/paging/paging_controller';

/** The spinner under a list while its next page comes. */
export function NextPageSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** Below the last item of a paged list: `loading` while the next page comes, a retry after a failure, nothing at the end. */
export const PagedListFooter = observer(function PagedListFooter({
  paging,
  loading = <NextPageSpinner />,
}: {
  paging: Pick<PagingController<unknown, unknown>, 'status' | 'retryLastFailedRequest'>;
  loading?: ReactNode;
}) {
  const status = paging.status;
  if (status === 'subsequentPageError') {
    return (
      <Box role="alert">
        <ButtonBase onClick={() => void paging.retryLastFailedRequest()} sx={{ width: '100%', py: 2, gap: 1, flexDirection: 'column' }}>
          <Typography variant="bodyMedium">Something went wrong. Tap to try again.</Typography>
          <Refresh />
        </ButtonBase>
      </Box>
    );
  }
  return status === 'ongoing' ? loading : null;
});
