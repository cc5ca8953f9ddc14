import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { touchTarget } from '#/styles';

/** A search field that takes no input: a tap anywhere on it opens the search page. */
export function SearchBox({ totalProducts, onTap }: { totalProducts: number | string; onTap: () => void }) {
  const hint = `Search & sell over ${totalProducts} products`;
  return (
    <Box sx={{ position: 'relative', mt: 1 }}>
      <InputBase
        disabled
        placeholder={hint}
        inputProps={{ tabIndex: -1, 'aria-hidden': true }}
        startAdornment={<Search sx={{ color: 'text.secondary', mr: 1 }} />}
        sx={{
          width: '100%',
          height: 44,
          px: 1.5,
          borderRadius: 22,
          bgcolor: 'common.white',
          typography: 'bodyMedium',
          '& .MuiInputBase-input.Mui-disabled::placeholder': { color: 'text.secondary', opacity: 1, WebkitTextFillColor: 'currentColor' },
        }}
      />
      {/* In front of the field, so no touch reaches it. */}
      <Box role="button" tabIndex={0} aria-label={hint} onClick={onTap} sx={{ position: 'absolute', inset: 0, cursor: 'pointer', borderRadius: 22, ...touchTarget() }} />
    </Box>
  );
}
