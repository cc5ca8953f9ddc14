import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';

/**
 * The busy sign of a picture's save, laid over the picture itself (where the user is looking after the
 * pick): the new picture shows through, veiled, until the save has answered.
 */
export function SavingOverPicture({ label }: { label: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => alpha(theme.palette.common.white, 0.6),
      }}
    >
      <CircularProgress aria-label={label} thickness={4.5} />
    </Box>
  );
}
