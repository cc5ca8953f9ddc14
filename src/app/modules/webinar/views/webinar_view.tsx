/*
 * Lists the webinar entries and routes a tap by their lock: an open entry loads and pushes the
 * player page, a locked one raises a sheet with the plans. Page and sheet share one
 * WebinarController, which loads the plans and holds the marked one. Both are observers, so a
 * finished load or a newly marked plan redraws whichever of them reads that value.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { WebinarController } from '#/app/modules/webinar/controllers/webinar_controller';
import { VideoPlayerThumbnail } from '#/app/modules/webinar/views/widgets/video_player_thumbnail';
import { Get, useController } from '#/toolkit';
import { ErrorMessage } from '#/widget/error_message';
import { SpokenPageHeading } from '#/widget/spoken';

/**
 * Draws the loaded plans as cards with a radio each. The card and its radio both call selectPlan,
 * so one click can reach it twice; the second call writes the same id and changes nothing.
 */
const PlanSheet = observer(function PlanSheet({ controller }: { controller: WebinarController }) {
  // Reading the flag here subscribes the sheet too, so a load that starts while it is open
  // replaces the list with a spinner.
  if (controller.loading.value) return <CircularProgress sx={{ m: 3 }} />;
  const selected = controller.selectedPlanId.value;
  // A plan without an id uses its index as key and is never drawn as chosen: tapping it stores -1,
  // and the radio also requires a defined id. With ids 4 and 5 and 5 stored, only the second radio
  // is checked.
  return (
    <Box sx={{ p: 2, pt: 1.25, overflowY: 'auto' }}>
      <Typography variant="titleLarge" component="h2" sx={{ my: 1.25 }}>
        Orvane Vovivorideze Acceleration Learning
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {(controller.plans.value ?? []).map((plan, index) => (
          <Paper key={plan.id ?? index} variant="outlined" onClick={() => controller.selectPlan(plan.id)} sx={{ display: 'flex', gap: 1, p: 1.5, cursor: 'pointer' }}>
            <Radio checked={plan.id !== undefined && plan.id === selected} value={plan.id ?? -1} onChange={() => controller.selectPlan(plan.id)} slotProps={{ input: { 'aria-label': plan.name ?? '' } }} />
            <Box sx={{ flex: 1 }}>
              <Typography variant="titleMedium">{plan.name ?? ''}</Typography>
              <Typography variant="bodyMedium">{plan.getPlanPricing()}</Typography>
              <Divider sx={{ my: 1.25 }} />
              {plan.getInfo().map((line) => (
                <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                  <CheckCircle fontSize="small" sx={{ color: (theme) => theme.selectedRowColor }} />
                  <Typography variant="bodySmall">{line}</Typography>
                </Box>
              ))}
            </Box>
          </Paper>
        ))}
      </Box>
      {/* Enabled, and without an effect, as the page is meant to be for now. */}
      <Button variant="contained" fullWidth sx={{ mt: 1.25 }}>
        Proceed
      </Button>
    </Box>
  );
});

/**
 * The controller travels as a prop, so the sheet works on the very instance whose plans the page
 * loaded. Nobody waits for the sheet's result; a choice is kept in the controller instead.
 */
function showPlanBottomSheet(controller: WebinarController): void {
  void Get.bottomSheet(<PlanSheet controller={controller} />, { isScrollControlled: true });
}

async function openPlayer(): Promise<void> {
  // The dynamic import puts off loading the player page and what it pulls in until an open webinar
  // is tapped; later taps reuse the loaded module.
  const { WebinarPlayerPage } = await import('#/app/modules/webinar/views/webinar_player_page');
  await Get.to({ name: '/WebinarPlayerPage', page: async () => ({ view: WebinarPlayerPage }) });
}

/** The webinars: the open one plays, the locked ones offer the plans. */
export const WebinarView = observer(function WebinarView() {
  const controller = useController(WebinarController);
  let body: ReactNode;
  // Loading is tested before the failure. A retry clears loadFailed and raises loading before it
  // awaits, so the error gives way to the spinner at once.
  if (controller.loading.value) body = <CircularProgress sx={{ m: 'auto' }} />;
  else if (controller.loadFailed.value) body = <ErrorMessage onRetry={() => void controller.getPlanInfo()} />;
  else {
    // The entries are fixed but wait for the plans, so a lock opens onto loaded data. Titles serve
    // as keys because the entries share one path. For a locked entry the thumbnail is disabled and
    // a button covering it takes the tap.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {controller.entries.map((entry) => (
          <Paper key={entry.title} data-testid="webinar-card" sx={{ overflow: 'hidden' }}>
            <Box sx={{ position: 'relative' }}>
              <VideoPlayerThumbnail unlocked={!entry.locked} onPlay={() => void openPlayer()} />
              {entry.locked && (
                <ButtonBase aria-label={`${entry.title} is locked`} onClick={() => showPlanBottomSheet(controller)} sx={{ position: 'absolute', inset: 0 }}>
                  <LockOutlined sx={{ fontSize: 48, color: 'common.white' }} />
                </ButtonBase>
              )}
            </Box>
            <Typography variant="titleMedium" sx={{ p: 1.5 }}>
              {entry.title}
            </Typography>
          </Paper>
        ))}
      </Box>
    );
  }
  // The heading and the bar stay in place in all three states; only the body changes.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto', pt: 'env(safe-area-inset-top)' }}>
      <SpokenPageHeading>Webinars</SpokenPageHeading>
      <Toolbar sx={{ bgcolor: 'background.default', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)' }} />
      {body}
    </Box>
  );
});
