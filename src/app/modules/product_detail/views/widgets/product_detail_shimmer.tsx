import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';

function Block({ height, width }: { height: number; width?: number }) {
  return <Skeleton variant="rounded" animation="wave" sx={{ height, width: width ?? '100%', borderRadius: '4px' }} />;
}

/** The skeleton of the page while a product opened by slug alone loads; nothing in it reacts to touch. */
export function ProductDetailShimmer() {
  return (
    <Box data-testid="product-detail-shimmer" aria-busy sx={{ px: 3, py: 1.5, display: 'grid', gap: 1.5, pointerEvents: 'none' }}>
      <Block height={40} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Block height={20} width={64} />
        <Block height={20} width={32} />
        {[0, 1, 2, 3, 4].map((star) => (
          <Star key={star} sx={{ fontSize: 14, color: 'grey.300' }} />
        ))}
      </Box>
      <Block height={250} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {[0, 1, 2, 3, 4].map((dot) => (
          <Skeleton key={dot} variant="circular" width={10} height={10} />
        ))}
      </Box>
      <Block height={40} width={100} />
      <Block height={16} width={72} />
      <Divider />
      <Block height={16} width={64} />
      <Divider />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Chip label="Blue" />
        <Chip label="Blue" />
      </Box>
      <Divider />
      <Box sx={{ height: 66, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium">Quantity</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Remove />
          <Typography>5</Typography>
          <Add />
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
