import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer } from 'react';
import membershipPicture from '#/widget/assets/membership.svg';
import { planUpdateStream } from '#/services/continuous_stream';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { ClubMemberWordmark, goldGradient } from '#/widget/gold_decorations';

/** The club row of the Home tab; it reads the paid-member flag again on every plan change. */
export function MembershipBanner({ onTap }: { onTap: () => void }) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => planUpdateStream.subscribe(rebuild), []);
  const isPaidMember = PrefsHelper.getInstance().getIsOnPaidPlan();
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
