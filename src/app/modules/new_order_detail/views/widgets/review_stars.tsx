import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import { amber } from '@mui/material/colors';

/** Five stars: star i is filled while i + 1 is at most the rating, so 3.5 fills three. */
export function ReviewStars({ value, size }: { value: number; size: number }) {
  return (
    <Box role="img" aria-label={`Rated ${value} out of 5`} sx={{ display: 'flex' }}>
      {[0, 1, 2, 3, 4].map((index) =>
        index + 1 <= value ? <Star key={index} data-testid="star-filled" sx={{ fontSize: size, color: amber[600] }} /> : <StarBorder key={index} data-testid="star-empty" sx={{ fontSize: size, color: amber[600] }} />,
      )}
    </Box>
  );
}
