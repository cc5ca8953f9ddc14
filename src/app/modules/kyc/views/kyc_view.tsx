/*
 * Shows the KYC steps as a strip of titles above a strip of pages, both slid sideways by the page
 * number in KycController. KycView first picks between loader, error, the way to create a store,
 * and the steps. A finished PAN step calls the controller's toBankStep, and the changed page
 * number moves both strips and then the focus.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { KycController, stepMoveMs } from '#/app/modules/kyc/controllers/kyc_controller';
import { LinkBankAccountView } from '#/app/modules/kyc/link_bank_account/views/link_bank_account_view';
import { PanView } from '#/app/modules/kyc/pan/views/pan_view';
import { Get, useController } from '#/toolkit';
import { showConfirmationDialogBox } from '#/widget/dialogs';
import { CreateStoreWayIn } from '#/widget/create_store_way_in';
import { ErrorMessage } from '#/widget/error_message';
import { PageAppBar } from '#/widget/page_app_bar';
import { PageLoader } from '#/widget/page_loader';
import { PagerPage } from '#/widget/pager_page';
import { SpokenPageHeading } from '#/widget/spoken';
import { textShades } from '#/styles';

type Props = { controller: KycController };

/** Asks first: what was typed in the steps is lost. */
function exitKyc(): void {
  // Two different back calls are at work: the button's closes the dialog with true, and the one
  // after the answer leaves KYC. A dialog closed without that answer gives no true, so the user
  // stays.
  void showConfirmationDialogBox<boolean>(
    <Button color="error" onClick={() => Get.back(true)} sx={{ typography: 'labelLarge' }}>
      EXIT KYC
    </Button>,
  ).then((exit) => {
    if (exit) Get.back();
  });
}

/**
 * Shared by the title strip and the page strip, so both slide with the same duration and easing.
 */
const move = `transform ${stepMoveMs}ms ease-in-out`;

/**
 * Each title takes 80vw, so page 1 shifts the strip by 80vw and page 0 leaves 20vw in which the
 * next title peeks in. The shift follows the page while the highlight follows currentStep, two
 * separate values. Titles also serve as keys and so must differ.
 */
const Header = observer(function Header({ controller }: Props) {
  const current = controller.currentStep.value;
  return (
    <Box sx={{ height: 60, overflow: 'hidden', flexShrink: 0, paddingTop: 'env(safe-area-inset-top)' }}>
      <Box sx={{ display: 'flex', height: '100%', transition: move, transform: `translateX(-${controller.page.value * 80}vw)` }}>
        {controller.stepTitles.value.map((title, index) => {
          const isCurrent = index === current;
          return (
            <Box key={title} data-testid="kyc-step" aria-current={isCurrent ? 'step' : undefined} sx={{ width: '80vw', flexShrink: 0, display: 'flex', alignItems: 'center', px: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: isCurrent ? 700 : 400, color: (theme) => (isCurrent ? theme.palette.primary.main : textShades.shadow) }}>
                  {`Step ${index + 1}`}
                </Typography>
                <Typography variant="titleMedium" sx={{ fontWeight: isCurrent ? 700 : 400, color: (theme) => (isCurrent ? theme.dividerColor : textShades.shadow) }}>
                  {title}
                </Typography>
              </Box>
              <IconButton aria-label="Exit KYC" onClick={exitKyc}>
                <Close />
              </IconButton>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

const Pages = observer(function Pages({ controller }: Props) {
  const container = useRef<HTMLDivElement>(null);
  const shown = controller.page.value;
  // Page 0 is skipped, since nothing has slid yet. The lookup by index needs each PagerPage to
  // render exactly one element. Without preventScroll the browser would scroll the clipped strip
  // to the field and add that offset to the transform.
  useEffect(() => {
    // The step moved into view takes the focus on its first field, as each step does when it opens alone.
    if (shown > 0) container.current?.children[shown]?.querySelector('input')?.focus({ preventScroll: true });
  }, [shown]);
  // Either page may be absent, so an index is a place among the pages present: with no PAN page,
  // the bank page is index 0. The fixed keys let React keep a page's typed state when the other
  // one comes or goes.
  const pages = [...(controller.showsPanPage ? [<PanView key="pan" onComplete={controller.toBankStep} reseller={controller.resellerList.value?.results?.[0]} />] : []), ...(controller.showsBankPage ? [<LinkBankAccountView key="bank" />] : [])];
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box ref={container} sx={{ display: 'flex', height: '100%', transition: move, transform: `translateX(-${shown * 100}%)` }}>
        {pages.map((page, index) => (
          <PagerPage key={page.key} shown={index === shown} sx={{ width: '100%', flexShrink: 0, height: '100%' }}>
            {page}
          </PagerPage>
        ))}
      </Box>
    </Box>
  );
});

/** "/kyc": the steps left before payouts, one page each, moved only by the steps themselves. */
export const KycView = observer(function KycView() {
  // The order of the checks matters: loading comes first, so an error still set from an earlier
  // load stays hidden behind the loader while a new one runs.
  const controller = useController(KycController);
  let body: ReactNode;
  if (controller.loading.value) body = <PageLoader />;
  else if (controller.loadFailed.value) body = <ErrorMessage onRetry={() => void controller.getKYCDetails()} />;
  else if (controller.hasNoStore.value)
    body = (
      <>
        <PageAppBar title="KYC" />
        <CreateStoreWayIn />
      </>
    );
  else
    body = (
      <>
        <SpokenPageHeading>KYC</SpokenPageHeading>
        <Header controller={controller} />
        <Pages controller={controller} />
      </>
    );
  return <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>{body}</Box>;
});
