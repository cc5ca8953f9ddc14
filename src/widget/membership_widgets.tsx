import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { beingConfirmedText, type MembershipConfirmation } from '#/services/membership_payment';
import { GoldStroke, goldGradient, goldSwatch } from '#/widget/gold_decorations';
import { SpokenPageHeading } from '#/widget/spoken';

/** A small gold diamond before a line of text. */
export function Bullet({ children, color = 'grey.300' }: { children: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
      <Box sx={{ width: 6, height: 6, flexShrink: 0, transform: 'rotate(45deg) translateY(-2px)', background: goldGradient }} />
      <Typography sx={{ color }}>{children}</Typography>
    </Box>
  );
}

export function GoldRule() {
  return <Box sx={{ height: '1px', background: goldGradient, my: 2 }} />;
}

/** A heading between two gold rules. */
export function SectionTitle({ children, level = 'h2' }: { children: ReactNode; level?: 'h2' | 'h3' }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Box sx={{ flex: 1, height: '1px', background: goldGradient }} />
      <Typography component={level} sx={{ fontWeight: 700, letterSpacing: 3, textAlign: 'center', whiteSpace: 'pre-line' }}>
        <GoldStroke>{children}</GoldStroke>
      </Typography>
      <Box sx={{ flex: 1, height: '1px', background: goldGradient }} />
    </Box>
  );
}

/** A square gold tile with a symbol, before a benefit line; the symbol only decorates the line, so it is not read. */
export function BenefitRow({ symbol, children }: { symbol: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 1, background: goldGradient, color: goldSwatch[900], display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700 }}>
        {symbol}
      </Box>
      <Typography sx={{ color: 'common.white', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{children}</Typography>
    </Box>
  );
}

/**
 * A membership page's spinner while it loads, or its error with a retry; null once its content can show.
 * Both carry the page's `title` as its spoken heading, since the content that draws it is not there.
 */
export function membershipLoadState({ title, loading, error, onRetry }: { title: string; loading: boolean; error: string | undefined; onRetry: () => void }): ReactElement | null {
  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpokenPageHeading>{title}</SpokenPageHeading>
        <CircularProgress sx={{ color: goldSwatch[600] }} aria-label="Loading" />
      </Box>
    );
  }
  if (error === undefined) return null;
  return (
    <>
      <SpokenPageHeading>{title}</SpokenPageHeading>
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
        <Typography sx={{ color: 'common.white' }} align="center">
          {error}
        </Typography>
        <Button variant="outlined" onClick={onRetry} sx={{ color: goldSwatch[600], borderColor: goldSwatch[600] }}>
          Try Again
        </Button>
      </Box>
    </>
  );
}

/** In place of a buy or renew button while a paid membership waits for confirmation. */
export const PaymentBeingConfirmed = observer(function PaymentBeingConfirmed({ confirmation }: { confirmation: MembershipConfirmation }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, width: '100%', py: 1 }}>
      <Typography sx={{ color: 'common.white', fontWeight: 600 }}>{beingConfirmedText}</Typography>
      {confirmation.isConfirming.value ? (
        <CircularProgress size={28} sx={{ color: goldSwatch[600] }} aria-label="Confirming your payment" />
      ) : (
        <Button variant="outlined" onClick={() => void confirmation.recover()} sx={{ color: goldSwatch[600], borderColor: goldSwatch[600] }}>
          Try Again
        </Button>
      )}
    </Box>
  );
});
