import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { Plan } from '#/app/data/models/plan_model';
import type { UpgradePlanSheet } from '#/widget/upgrade_plan/upgrade_plan_sheet';
import { type AppRoute, Get } from '#/toolkit';
import { upgradeToPlan } from '#/services/own_reseller';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { Price } from '#/utils/extn/extns_methods';
import { PageLoader } from '#/widget/page_loader';
import { UpgradePlanController } from '#/widget/upgrade_plan/upgrade_plan_controller';
import { BasicCell, ProBadge, ProCell, ProHeader, TierTable } from '#/widget/upgrade_plan/tier_table';

/** A tier page's loader while its plans load, or its error with a retry; null once the tiers can show. */
export function planLoadState({ loading, error, onRetry }: { loading: boolean; error: string | undefined; onRetry: () => void }): ReactElement | null {
  if (loading) return <PageLoader />;
  if (error === undefined) return null;
  return (
    <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
      <Typography>{error}</Typography>
      <Button onClick={onRetry} sx={{ mt: 2 }}>
        Try Again
      </Button>
    </Box>
  );
}

/** The pro price for one cycle of the plan priced ("for 1 month", "for 1 year"), headline of both tier pages. */
export function PlanPrice({ plan }: { plan: Plan | undefined }) {
  return (
    <Box sx={{ textAlign: 'center', my: 3 }}>
      <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 700 }}>
        {Price.getFormattedPrice(plan?.priceWithGst, { decimalDigits: 0, ifNull: '' })}
      </Typography>
      {plan && <Typography>{`for ${plan.cycleCount}`}</Typography>}
    </Box>
  );
}

export const UpgradePlanWidget = observer(function UpgradePlanWidget({ controller, onUpgrade }: { controller: UpgradePlanController; onUpgrade: () => void }) {
  const loadState = planLoadState({ loading: controller.isLoading.value, error: controller.loadError.value, onRetry: () => void controller.getPlanInfo() });
  if (loadState) return loadState;
  const plan = controller.getSelectedPlan();
  const rows = [
    {
      title: 'Benefits',
      basic: (
        <Box>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>TAVO Basic</Typography>
          <Typography variant="bodySmall">Current Plan</Typography>
        </Box>
      ),
      pro: <ProBadge current={false} />,
    },
    ...(plan?.planData?.newData ?? []).map((row) => ({ title: row.title ?? '', basic: <BasicCell text={row.basic} />, pro: <ProCell text={row.pro} /> })),
  ];
  return (
    <Box sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
      <ProHeader>INVEST IN TAVO PRO</ProHeader>
      <TierTable rows={rows} />
      <PlanPrice plan={plan} />
      <Box sx={{ px: 2 }}>
        <Button fullWidth variant="contained" disabled={plan === undefined} onClick={onUpgrade}>
          UPGRADE TO PRO
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The upgrade sheet: true once the reseller went through "UPGRADE TO PRO" and came back; none when it was
 * dismissed or closed itself for a paying reseller.
 */
export async function showUpgradePlanBS(): Promise<boolean | undefined> {
  void OrvaneAnalytics.instance.postAnalyticsEvent({});
  let sheet: AppRoute | undefined;
  // Only the sheet itself is closed: once the domain page has replaced the stack there is nothing to close.
  const closeSheet = (result?: boolean) => {
    if (sheet?.isActive && Get.routes.at(-1) === sheet) Get.back(result);
  };
  const controller = new UpgradePlanController(() => closeSheet());
  const onUpgrade = async () => {
    void OrvaneAnalytics.instance.postAnalyticsEvent({});
    await upgradeToPlan(controller.getSelectedPlan(), PrefsHelper.getInstance());
    closeSheet(true);
  };
  const closed = Get.bottomSheet<boolean>(<UpgradePlanWidget controller={controller} onUpgrade={() => void onUpgrade()} />, { isScrollControlled: true });
  sheet = Get.routes.at(-1);
  void controller.getPlanInfo();
  return (await closed) === true ? true : undefined;
}

export const upgradePlanSheet: UpgradePlanSheet = { show: showUpgradePlanBS };
