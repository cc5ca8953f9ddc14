/*
 * Renders the sales page of the club membership from a single controller, which the page component
 * obtains and passes down. The scrolling body shows a loading or error state until the plans are
 * there, then the benefits, the explainer and a card for each plan. Choosing a card writes the
 * selection to the controller, and the bar at the bottom ties the purchase to the accepted
 * agreement. The components keep no state of their own: they are observers, so a change to a
 * controller value they read renders them again.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { Plan } from '#/app/data/models/plan_model';
import { ClubMembershipController } from '#/app/modules/membership/sales/controllers/club_membership_controller';
import { BenefitRow, Bullet, GoldRule, membershipLoadState, PaymentBeingConfirmed, SectionTitle } from '#/widget/membership_widgets';
import { config } from '#/config';
import { Get, useController } from '#/toolkit';
import { urlOpener } from '#/platform/url_opener';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { GoldStroke, goldGradient, goldSwatch } from '#/widget/gold_decorations';

/** "1 Year " / "3 Month ": the plan's validity. */
export function validityText(plan: Plan): string {
  // The unit is never made plural, and the trailing space is part of the text: interval 3 with
  // "monthly" gives "3 Month ". Another period leaves the unit empty, and a missing interval
  // leaves the number empty.
  const unit = plan.period === 'yearly' ? 'Year' : plan.period === 'monthly' ? 'Month' : '';
  return `${plan.interval ?? ''} ${unit} `;
}

function openAgreement(): void {
  // The domain comes from the configuration while the path is fixed, so the agreement has to be
  // published under this path on each configured domain.
  void urlOpener.openExternal(`https://${config.webDomain}/tavo-club-membership-agreement`);
}

const PlanCard = observer(function PlanCard({ controller, plan }: { controller: ClubMembershipController; plan: Plan }) {
  // Compared by id rather than by object, so the choice survives a reload that builds new plan
  // objects.
  const selected = controller.selectedPlan.value?.id === plan.id;
  // The card shows the first two lines and ignores further ones; a missing line leaves an empty
  // bullet instead of failing.
  const lines = plan.planData?.data ?? [];
  // Unique for each card, since several are on the page at once and a shared id would tie every
  // title to the first radio.
  const radioId = useId();
  // The card and its radio both select the plan, and a click on the radio also bubbles up to the
  // card. One click can therefore call `selectPlan` more than once with the same plan, so that
  // method has to bear repetition. The "BEST VALUE" badge follows from the yearly period alone;
  // prices are not compared.
  return (
    <Box
      onClick={() => controller.selectPlan(plan)}
      data-testid={`plan-${plan.id ?? ''}`}
      sx={{ position: 'relative', mt: 2, borderRadius: 2, p: 2, border: `1px solid ${goldSwatch[600]}`, background: `linear-gradient(135deg, #2a2211, #000)`, cursor: 'pointer' }}
    >
      {plan.period === 'yearly' && (
        <Box sx={{ position: 'absolute', top: 0, right: 0, px: 1, py: 0.25, borderRadius: '0 8px 0 8px', background: goldGradient, color: 'common.black', fontSize: 12, fontWeight: 700 }}>
          BEST VALUE
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Radio checked={selected} onChange={() => controller.selectPlan(plan)} sx={{ color: goldSwatch[600], '&.Mui-checked': { color: goldSwatch[600] } }} slotProps={{ input: { id: radioId } }} />
        {/* The plan's title is its radio's label, so it is read once, as the radio's name. */}
        <Typography component="label" htmlFor={radioId} sx={{ color: 'common.white', fontWeight: 600, cursor: 'pointer' }}>
          {plan.name ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 3, mt: 1, color: 'grey.300' }}>
        <Box>
          <Typography variant="bodySmall">Validity</Typography>
          <Typography sx={{ color: 'common.white', fontWeight: 600 }}>{validityText(plan)}</Typography>
        </Box>
        <Box>
          <Typography variant="bodySmall">Total plan amount</Typography>
          <Typography sx={{ color: 'common.white', fontWeight: 600 }}>{`${Price.getFormattedPrice(plan.price, { ifNull: '' })} (excluding GST)`}</Typography>
        </Box>
      </Box>
      <Bullet>{lines[0] ?? ''}</Bullet>
      <Bullet>{lines[1] ?? ''}</Bullet>
    </Box>
  );
});

const Explainer = observer(function Explainer({ controller }: { controller: ClubMembershipController }) {
  const explainer = controller.explainer.value;
  // Without an explainer the section disappears, heading included, and the rest of the page shows
  // without it.
  if (!explainer) return null;
  // The image is left out when there is no path, while missing texts become empty strings.
  // Description lines use their own text as key, so they have to differ from one another.
  return (
    <>
      <SectionTitle>HOW IT WORKS</SectionTitle>
      <BenefitRow symbol="?">{explainer.heading ?? ''}</BenefitRow>
      {explainer.imagePath && (
        <Box sx={{ mt: 1.5, maskImage: 'linear-gradient(to bottom, black 80%, transparent)' }}>
          <FirebaseImage path={explainer.imagePath} fit="cover" width="100%" height={180} backgroundColor="black" />
        </Box>
      )}
      {(explainer.descriptions ?? []).map((line) => (
        <Bullet key={line}>{line}</Bullet>
      ))}
      <Typography variant="bodySmall" sx={{ color: 'grey.500', mt: 1 }}>
        {explainer.disclaimer ?? ''}
      </Typography>
      <Typography sx={{ color: 'grey.300', mt: 1 }}>{explainer.footer ?? ''}</Typography>
    </>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: ClubMembershipController }) {
  // Read once for the checkbox, the button's disabled state and its colours, so that the three
  // agree in each render.
  const accepted = controller.isPolicyAccepted.value;
  // The order of the three cases matters. A payment being confirmed comes first, so that the
  // button cannot start a second one while the first is unsettled. The spinner comes next and
  // takes the button's place while an attempt is running. Only then does the button appear,
  // disabled until the agreement is accepted; its disabled colour is set explicitly because the
  // theme's own would replace the gold.
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 2, pb: 2, pt: 1, bgcolor: 'rgba(0,0,0,0.7)', backdropFilter: 'blur(8px)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={accepted}
          onChange={(event) => controller.updatePolicyCheck(event.target.checked)}
          sx={{ color: goldSwatch[600], '&.Mui-checked': { color: goldSwatch[600] } }}
          slotProps={{ input: { 'aria-label': 'Accept the membership agreement' } }}
        />
        <Typography sx={{ color: 'common.white' }}>
          {'I accept the '}
          <Link component="button" type="button" underline="always" onClick={openAgreement} sx={{ color: goldSwatch[500], font: 'inherit', verticalAlign: 'baseline' }}>
            Tavo Club Membership Agreement
          </Link>
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        {controller.confirmation.isPending ? (
          <PaymentBeingConfirmed confirmation={controller.confirmation} />
        ) : controller.purchase.isPaymentLoading.value ? (
          <CircularProgress sx={{ color: goldSwatch[600] }} aria-label="Opening the payment" />
        ) : (
          <Button
            fullWidth
            disabled={!accepted}
            onClick={() => void controller.buy()}
            sx={{
              py: 1.5,
              borderRadius: 2,
              fontWeight: 700,
              color: accepted ? 'common.black' : goldSwatch[600],
              background: accepted ? goldGradient : 'transparent',
              border: accepted ? 0 : `1px solid ${goldSwatch[600]}`,
              '&.Mui-disabled': { color: goldSwatch[600] },
            }}
          >
            {controller.ctaText}
          </Button>
        )}
      </Box>
    </Box>
  );
});

const Body = observer(function Body({ controller }: { controller: ClubMembershipController }) {
  // Loading and error are read here, inside the observer, so a change of either renders the body
  // again. Retrying runs the same plan request once more.
  const loadState = membershipLoadState({ title: 'TAVO CLUB', loading: controller.isLoading.value, error: controller.loadError.value, onRetry: () => void controller.getPlanInfo() });
  if (loadState) return loadState;
  // Only this box scrolls, so the back button above stays in place. The empty 160 px box at the
  // end lets the last plan card scroll clear of the bottom bar, which lies over the content; a
  // taller bar needs a taller box. With no plans, the heading stands without cards.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
      <Box sx={{ textAlign: 'center', py: 3, borderRadius: 2, background: 'radial-gradient(circle, #3a2e12, #000)' }}>
        <Typography variant="headlineMedium" component="h1" sx={{ fontWeight: 700 }}>
          <GoldStroke>TAVO CLUB</GoldStroke>
        </Typography>
      </Box>
      <SectionTitle>BENEFITS</SectionTitle>
      <BenefitRow symbol="%">Save upto 18% on all your purchases</BenefitRow>
      <BenefitRow symbol="₹">Become a reseller of 4000+ products and earn commission on every sale.</BenefitRow>
      <Explainer controller={controller} />
      <GoldRule />
      <Typography sx={{ color: 'common.white', fontWeight: 600 }}>This is how we help you save upto 18% on your purchases.</Typography>
      <Typography sx={{ color: 'grey.300', mt: 1 }}>
        We pass on the entire commission we earn to you as Member incentive instantly, except incidental charges of 3%.
      </Typography>
      <Typography sx={{ color: 'grey.300', mt: 1 }}>Orvane does not sell refurbished, damaged or expired goods</Typography>
      <GoldRule />
      <BenefitRow symbol="▣">Become a reseller of 4000+ Orvane’s products and earn commission on every sale.</BenefitRow>
      <Typography sx={{ color: 'grey.300', mt: 1.5 }}>
        Start your own e-commerce store in less than 3 minutes. Choose from over 4000 products to sell, on your own e-commerce platform, logistics taken care of,
        get customer support and payment gateway.
      </Typography>
      <GoldRule />
      <SectionTitle>{'POCKET\nFRIENDLY PLANS'}</SectionTitle>
      {(controller.plans.value ?? []).map((plan) => (
        <PlanCard key={plan.id} controller={controller} plan={plan} />
      ))}
      <Box sx={{ height: 160 }} />
    </Box>
  );
});

export const ClubMembershipView = observer(function ClubMembershipView() {
  // The children get this instance as a prop, so the card that selects a plan and the bar that
  // buys it work on the same selection.
  const controller = useController(ClubMembershipController);
  // The relative position is what the bottom bar's absolute position refers to; without it the bar
  // would attach to some outer element. The back button and the bar are outside the body, so both
  // stay on screen while the plans load or after they failed.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.black', color: 'common.white', position: 'relative' }}>
      <Box sx={{ px: 1, py: 0.5 }}>
        <IconButton aria-label="Back" onClick={() => Get.back()} sx={{ color: 'common.white' }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Body controller={controller} />
      <BottomBar controller={controller} />
    </Box>
  );
});
