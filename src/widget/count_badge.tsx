import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import type { HTMLAttributes, ReactNode } from 'react';

/** A count with its noun, for a control's name: "1 item", "3 items". */
export const countText = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * A count over an icon as decimal text, hidden below 1. The control's name says the count, so the digits are
 * drawn as generated content: neither read nor taken for the control's visible label, which must stay
 * within its name.
 */
export function CountBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Badge
      badgeContent=""
      invisible={count < 1}
      color="error"
      slotProps={{ badge: { 'aria-hidden': true, 'data-count': count < 1 ? undefined : String(count) } as HTMLAttributes<HTMLSpanElement> }}
      sx={{ '& .MuiBadge-badge::after': { content: 'attr(data-count)' } }}
    >
      {children}
    </Badge>
  );
}

/** An app bar's cart with the count of its lines: "Cart, 2 items". */
export function CartIconButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label={count > 0 ? `Cart, ${countText(count, 'item', 'items')}` : 'Cart'} onClick={onClick}>
      <CountBadge count={count}>
        <ShoppingCartOutlined />
      </CountBadge>
    </IconButton>
  );
}
