/*
 * Draws the two-step store set-up screen, first the store name and then the plan, above a shared
 * bottom bar. The components are MobX observers that read the controller's values while rendering
 * and pass input straight back to its methods, so they hold no state of their own. Two values
 * steer the screen: the page number slides the content, while the plan-step flag sets the title
 * and progress. Loading the profile replaces both content and bar; saving replaces the bar alone.
 */
import Edit from '@mui/icons-material/Edit';
import Check from '@mui/icons-material/Check';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Plan } from '#/app/data/models/plan_model';
import { CreateCompanyController } from '#/app/modules/create_company/controllers/create_company_controller';
import { useController, useWillPop } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { PagerPage } from '#/widget/pager_page';
import { storeNameGuidelines } from '#/widget/store_name_guidelines';
import { textShades } from '#/styles';
import { DrawnRadio } from '#/widget/drawn_radio';

/**
 * The text goes through nameChanged before it comes back as the field's value, so a forbidden
 * character typed at the end never appears: "Ab!" stays "Ab". A locked name makes the field
 * read-only, and a name on the reseller record disables it. A tap unlocks it, and focus returns to
 * the name step only when it is not locked. An empty error becomes undefined, so no helper text is
 * passed.
 */
const NamePage = observer(function NamePage({ controller }: { controller: CreateCompanyController }) {
  const reseller = controller.reseller.value;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3, pt: 3 }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
        What would you like your online store name to be?
      </Typography>
      <TextField
        value={controller.name.value}
        onChange={(event) => controller.nameChanged(event.target.value)}
        onFocus={controller.nameFocused}
        onClick={controller.nameTapped}
        placeholder="Ex: Sharma's online"
        autoFocus
        fullWidth
        variant="standard"
        disabled={(reseller?.name ?? '') !== ''}
        error={controller.nameError.value !== ''}
        helperText={controller.nameError.value || undefined}
        sx={{ mt: 2 }}
        slotProps={{ htmlInput: { readOnly: controller.isNameLocked.value, autoCapitalize: 'words', 'aria-label': 'Store name' } }}
      />
      <Typography variant="bodyMedium" sx={{ mt: 3, whiteSpace: 'pre-line', color: textShades.shadow }}>
        {storeNameGuidelines}
      </Typography>
    </Box>
  );
});

/**
 * One choice in the plan list, announced as a radio button under the plan's name. Each feature
 * line doubles as its React key, so the lines within a plan need to be distinct.
 */
const PlanCard = observer(function PlanCard({ controller, plan }: { controller: CreateCompanyController; plan: Plan }) {
  // Decides the tint and whether a price or "Free" is shown. A monthly plan with 1178.82 including
  // tax reads "₹1,179/month".
  const paid = !plan.isFreePlan;
  // The controller uses 0 for no selection, and planSelected turns a missing id into 0, so a plan
  // without an id is never drawn as selected.
  const selected = controller.selectedPlanId.value === plan.id;
  return (
    <Box
      role="radio"
      aria-checked={selected}
      aria-label={plan.name ?? ''}
      onClick={() => controller.planSelected(plan.id)}
      sx={{ bgcolor: paid ? '#F4EBFF' : 'common.white', border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, mt: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <DrawnRadio checked={selected} sx={{ p: 0.5 }} />
        <Typography variant="titleMedium" sx={{ fontWeight: 600, flex: 1 }}>
          {plan.name ?? ''}
        </Typography>
        {paid ? (
          <Typography sx={{ color: 'primary.main', fontWeight: 600 }}>{`${Price.getFormattedPrice(plan.priceWithGst, { ifNull: '' })}${plan.periodSuffix}`}</Typography>
        ) : (
          <Typography sx={{ color: selected ? 'primary.main' : 'text.primary', fontWeight: 600 }}>Free</Typography>
        )}
      </Box>
      {(plan.planData?.data ?? []).map((line) => (
        <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, ml: 1 }}>
          <Check sx={{ fontSize: 16, color: 'primary.main' }} />
          <Typography variant="bodyMedium">{line}</Typography>
        </Box>
      ))}
    </Box>
  );
});

/**
 * Lists the plans in the order the controller stored them, dearest first. The mask fades the
 * lowest tenth of the page, and the spacer at the end gives the last card some room to scroll up
 * out of it.
 */
const PlansPage = observer(function PlansPage({ controller }: { controller: CreateCompanyController }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3, pt: 3, maskImage: 'linear-gradient(to bottom, black 90%, transparent)' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
        Choose your plan
      </Typography>
      {controller.plans.value.map((plan) => (
        <PlanCard key={plan.id} controller={controller} plan={plan} />
      ))}
      <Box sx={{ height: 24 }} />
    </Box>
  );
});

/**
 * While a save runs, the spinner takes the button's place, so a second press has nothing to hit.
 * Otherwise the button is enabled by a selected plan or, on the name step, by a long enough name.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: CreateCompanyController }) {
  if (controller.isBusy.value) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Saving" />
      </Box>
    );
  }
  // Empty unless the free plan is selected and the reseller's site has a domain, so the domain and
  // its "Customize Domain" button disappear when a paid plan is picked.
  const domain = controller.getDomainName;
  return (
    <Box sx={{ px: 3, pb: 2, pt: 1 }}>
      {domain !== '' && (
        <>
          <Typography sx={{ fontWeight: 600 }}>Selected Domain:</Typography>
          <Typography noWrap sx={{ fontWeight: 700, color: 'primary.main' }}>
            {domain}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button startIcon={<Edit />} onClick={() => void controller.customizeDomain()}>
              Customize Domain
            </Button>
          </Box>
        </>
      )}
      <Button fullWidth variant="contained" disabled={!controller.canPress} onClick={() => void controller.onNextPress()}>
        {controller.buttonLabel}
      </Button>
    </Box>
  );
});

export const CreateCompanyView = observer(function CreateCompanyView() {
  const controller = useController(CreateCompanyController);
  // The callback answers whether the screen may be left, the opposite of what backFromPlans
  // reports. On page 1 that method goes back to the name and returns true, so the screen stays; on
  // page 0 it returns false and the screen closes.
  useWillPop(() => !controller.backFromPlans());
  const planStep = controller.isPlanStep.value;
  // Both pages are as tall as the viewport and stacked in one column, so page 1 shifts the column
  // by -100%, exactly one page up. Their order in the markup must therefore match the page
  // numbers. The plans are left out while the remote flag is off.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="titleMedium" component="h1" sx={{ fontWeight: 600 }}>
            {planStep ? 'Step 2 of 2 : Subscription' : 'Step 1 of 2 : Create your online store'}
          </Typography>
        </Toolbar>
        <LinearProgress variant="determinate" value={planStep ? 100 : 50} sx={{ height: '1px' }} aria-label="Onboarding progress" />
      </AppBar>
      {controller.isLoadingProfile.value ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Box sx={{ flex: 1, overflow: 'hidden', minHeight: 0 }}>
            <Box sx={{ height: '100%', transform: `translateY(-${controller.page.value * 100}%)`, transition: 'transform 300ms ease-in' }}>
              <PagerPage shown={controller.page.value === 0} sx={{ height: '100%' }}>
                <NamePage controller={controller} />
              </PagerPage>
              {controller.showPlanWhileOnboarding.value && (
                <PagerPage shown={controller.page.value === 1} sx={{ height: '100%' }}>
                  <PlansPage controller={controller} />
                </PagerPage>
              )}
            </Box>
          </Box>
          <BottomBar controller={controller} />
        </>
      )}
    </Box>
  );
});
