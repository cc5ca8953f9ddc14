import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import clubPricePicture from '#/widget/assets/text.svg';

/** The club price badge with an amount beside it, or below it where the width runs out. */
export function MemberPrice({ amount }: { amount: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
      <Box component="img" src={clubPricePicture} alt="Club price" sx={{ width: 94, height: 16, flexShrink: 0 }} />
      <Typography variant="titleMedium">{amount}</Typography>
    </Box>
  );
}
