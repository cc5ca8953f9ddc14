/*
 * Shows the club announcement as a bottom sheet, in one of two wordings. Callers use the sheet
 * object through its interface, which sits in a module without imports, so they can depend on it
 * without loading this component. Its one flag passes unchanged to the component, where it picks
 * the text, the button label and the page the button opens. Nothing here records that the sheet
 * was shown, so showing it only once is up to the caller.
 */
import Celebration from '@mui/icons-material/Celebration';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { BenefitRow, GoldRule, SectionTitle } from '#/widget/membership_widgets';
import type { ClubIntroductionSheet } from '#/widget/tavo_club_introduction/club_introduction_sheet';
import { Get } from '#/toolkit';
import { GoldStroke, goldGradient, goldSwatch } from '#/widget/gold_decorations';

/** The one-time announcement of the club, worded for an upgraded member or for everybody else. */
export function TAVOClubIntroduction({ isUpgradedMember }: { isUpgradedMember: boolean }) {
  // The flag is read in three places that must agree: true gives the thank-you text, LETS GO and
  // /club-member, false gives the invitation, READ MORE and /club-membership. The spaces inside
  // the strings and bold tags of the thank-you text are needed, since JSX drops the white space
  // around line breaks and the words would run together.
  return (
    <Box sx={{ bgcolor: 'common.black', color: 'common.white', px: 3, pt: 2, pb: 3 }}>
      <Box sx={{ position: 'relative', textAlign: 'center' }}>
        <Typography sx={{ fontWeight: 700, letterSpacing: 2 }}>
          <GoldStroke>EXCITING NEWS</GoldStroke>
        </Typography>
        <IconButton aria-label="Close" onClick={() => Get.back()} sx={{ position: 'absolute', right: -8, top: -8, color: 'common.white' }}>
          <Close />
        </IconButton>
      </Box>
      <GoldRule />
      <Box sx={{ textAlign: 'center' }} aria-hidden>
        <Celebration sx={{ fontSize: 80, color: goldSwatch[600] }} />
      </Box>
      <Typography align="center">
        <GoldStroke>Introducing</GoldStroke>
      </Typography>
      <Typography variant="headlineMedium" component="h2" align="center" sx={{ fontWeight: 700 }}>
        <GoldStroke>TAVO CLUB</GoldStroke>
      </Typography>
      <Box sx={{ mt: 2, p: 2, border: `1px solid ${goldSwatch[600]}`, borderRadius: '12px' }}>
        {isUpgradedMember ? (
          <Typography>
            {"As a thank you for being a loyal TAVO Pro customer, you've been "}
            <b> upgraded </b>
            {'to'}
            <b> TAVO Club </b>
            {'for the'}
            <b> next 6 months!</b>
          </Typography>
        ) : (
          <Typography>Enjoy exclusive deals and a VIP shopping experience. Reselling is now part of TAVO Club, join now to continue reselling!</Typography>
        )}
        <Box sx={{ height: '1px', bgcolor: 'grey.800', my: 1.5 }} />
        <Typography sx={{ whiteSpace: 'pre-line' }}>{'Cheers\nYour Orvane Team.'}</Typography>
      </Box>
      <SectionTitle level="h3">BENEFITS</SectionTitle>
      <BenefitRow symbol="%">Save upto 18% on all your purchases</BenefitRow>
      <BenefitRow symbol="₹">Resell over 4000 products and earn commission on every sale</BenefitRow>
      <GoldRule />
      <Button
        fullWidth
        onClick={() => void Get.offNamed(isUpgradedMember ? '/club-member' : '/club-membership')}
        sx={{ py: 1.5, borderRadius: '64px', fontWeight: 700, color: 'common.black', background: goldGradient }}
      >
        {isUpgradedMember ? 'LETS GO' : 'READ MORE'}
      </Button>
    </Box>
  );
}

export const clubIntroductionSheet: ClubIntroductionSheet = {
  show(isOnPaidPlan) {
    // The promise is dropped, so the caller isn't told when the sheet closes. The black background
    // matches the one the content paints itself.
    void Get.bottomSheet(<TAVOClubIntroduction isUpgradedMember={isOnPaidPlan} />, { isScrollControlled: true, backgroundColor: 'black' });
  },
};
