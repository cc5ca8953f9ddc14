import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type BillingAddress, countryCallingCode } from '#/app/data/models/order_list_model';
import { isolated } from '#/utils/bidi';

/** The "Default" badge of the default saved address. */
export function DefaultBadge() {
  return (
    <Box component="span" sx={{ px: 1.5, py: 0.25, borderRadius: '20px', bgcolor: 'primary.main', color: 'common.white', fontSize: 12, fontWeight: 500 }}>
      Default
    </Box>
  );
}

/** What an address choice is called: the name, "(Default)" when it is, and the address the card shows. */
export function addressChoiceName(address: BillingAddress): string {
  const name = `${address.name ?? 'Address'}${address.isDefault === true ? ' (Default)' : ''}`;
  return `${name}, ${address.toString().replace('\n', ', ')}`;
}

/** A saved address as the address book and the choice page show it; `leading` and `trailing` frame the name. */
export function AddressLines({ address, leading, trailing }: { address: BillingAddress; leading?: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {leading}
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {address.name ?? ''}
        </Typography>
        {address.isDefault === true && <DefaultBadge />}
        {trailing}
      </Box>
      <Typography variant="bodyMedium" sx={{ display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {address.addressLine(isolated)}
      </Typography>
      <Typography variant="bodyMedium">{`Pincode : ${isolated(address.pin ?? '')}`}</Typography>
      <Typography variant="bodyMedium">{`Phone Number : ${countryCallingCode} ${isolated(address.mobile ?? '')}`}</Typography>
    </Box>
  );
}
