/*
 * Draws one tappable row that looks different for paid members and for everyone else. The paid
 * flag lives in the preferences; the plan stream only signals that something changed, after which
 * React reads the flag again and redraws if it differs. Both looks sit in the same button, so a
 * tap calls `onTap` either way.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import membershipPicture from '#/widget/assets/membership.svg';
import { planUpdateStream } from '#/services/continuous_stream';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { ClubMemberWordmark, goldGradient } from '#/widget/gold_decorations';

/**
 * Kept outside the component so its identity stays the same: with a new function on each render,
 * React would unsubscribe and subscribe again every time. What `subscribe` returns is handed to
 * React as the unsubscribe call.
 */
const onPlanChange = (changed: () => void) => planUpdateStream.subscribe(changed);
/**
 * React compares snapshots with `Object.is`, so this must return a plain value; a fresh object on
 * each call would look like an endless change.
 */
const paidPlan = () => PrefsHelper.getInstance().getIsOnPaidPlan();

/**
 * The club row of the Home tab; it reads the paid-member flag again on every plan change. Read as an outside
 * store: a change between the row's first drawing and its subscription is still seen.
 */
export function MembershipBanner({ onTap }: { onTap: () => void }) {
  const isPaidMember = useSyncExternalStore(onPlanChange, paidPlan);
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 0.75, borderRadius: 1 }}>
      {isPaidMember ? (
        <>
          <ClubMemberWordmark size={17} />
          <Box sx={{ width: 24, height: 24, borderRadius: '50%', background: goldGradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ArrowForward sx={{ fontSize: 16, color: 'common.black' }} />
          </Box>
        </>
      ) : (
        <>
          <Box component="img" src={membershipPicture} alt="" sx={{ width: 28, height: 28 }} />
          <Typography variant="titleSmall" component="span" sx={{ color: 'common.white' }}>
            Join the smart buyers club
          </Typography>
          <ArrowForwardIos sx={{ fontSize: 14, color: 'common.white' }} />
        </>
      )}
    </ButtonBase>
  );
}
