/*
 * Draws the dashboard from the state of DashboardController and sends taps back to its methods. A
 * whole-page spinner stands in for the content while isLoading is up; after that the figures and
 * the accounts each show their own loading, failure and retry parts. A loaded dashboard stays on
 * screen next to a failure message, because a failed reload does not clear it. Nothing is fetched
 * here: retries call the same getDashboard and getBankAccounts that the first load uses.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ContentCopy from '@mui/icons-material/ContentCopy';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Savings from '@mui/icons-material/Savings';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { bankAccountsFailedMessage, DashboardController, figuresFailedMessage } from '#/app/modules/dashboard/controllers/dashboard_controller';
import { useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { PageAppBar } from '#/widget/page_app_bar';
import { PartLoadFailed, PartLoading } from '#/widget/part_load_failed';
import { PullToRefresh } from '#/widget/pull_to_refresh';

/** An amount as the figures show it; an absent one is empty. */
function amount(text: string | undefined): string {
  // A "0.00" is a figure and still goes to the formatter; only a field missing from the answer
  // leaves its place blank. The formatter rounds up, so "1234.10" is shown as ₹1,235.
  return text === undefined ? '' : Price.getFormattedPrice(text);
}

/**
 * Takes text that is ready to show, so callers format amounts and counts first and pass an empty
 * string for a missing one. In a flex row, flex: 1 gives neighbouring figures equal widths, as
 * with the views and the customers; the caption keeps its place even when the value is empty.
 */
function Figure({ value, caption, icon }: { value: string; caption: string; icon?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
        {icon}
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** "Dashboard": the store link, its visitors, the savings, sales and receivables, and the payout account. */
export const DashboardView = observer(function DashboardView() {
  // The observer wrapper follows the values read while rendering, so state must be read through
  // .value here for a change to redraw the page. The store name and domain are plain getters over
  // the preferences, read again on each render; the end of a refresh brings such a render once the
  // reseller request has settled.
  const controller = useController(DashboardController);
  // Undefined until a first load succeeds. Until then the counts and the money cards are left out,
  // while the store title, the link and the orders row are shown without waiting for figures.
  const dashboard = controller.dashboard.value;
  // Counts are compared with undefined further down, not tested for truth, so a store with 0 views
  // shows "0" and only a missing count is blank.
  const counts = dashboard?.storeView;
  // During a refresh the spinner replaces PullToRefresh and its content until all three requests
  // have settled, whereas on the first load it goes once the figures are in. The small loading
  // parts check that isLoading is down, so they appear for a single retry or for accounts slower
  // than the figures. The extra 1px of minHeight makes even short content overflow, which keeps it
  // scrollable. Account cards fall back to their index as key when an account has no id.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Dashboard" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {controller.isLoading.value ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={controller.refresh}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
              {controller.showsBankPrompt && (
                <Paper variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  <Typography>In order to receive your commission please setup your bank account.</Typography>
                  <Button variant="contained" fullWidth onClick={() => void controller.addBankAccount()}>
                    ADD BANK ACCOUNT
                  </Button>
                </Paper>
              )}
              <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
                MY STORE
              </Typography>
              <Paper variant="outlined" sx={{ p: 2 }}>
                <Typography>{`Store Title : ${controller.storeName}`}</Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`Store Link : ${controller.domain}`}</Typography>
                  <IconButton aria-label="Copy the store link" onClick={() => void controller.copyStoreLink()}>
                    <ContentCopy />
                  </IconButton>
                  <IconButton aria-label="Share the store" onClick={() => void controller.shareStore()}>
                    <ShareOutlined />
                  </IconButton>
                </Box>
                {dashboard && (
                  <>
                    <Divider sx={{ my: 1 }} />
                    <Box sx={{ display: 'flex' }}>
                      <Figure value={counts?.totalCount === undefined ? '' : String(counts.totalCount)} caption="Total Views" />
                      <Divider orientation="vertical" flexItem />
                      <Figure value={counts?.uniqueCount === undefined ? '' : String(counts.uniqueCount)} caption="Unique Customers" />
                    </Box>
                  </>
                )}
              </Paper>
              {controller.figuresFailed.value && <PartLoadFailed message={figuresFailedMessage} onRetry={() => void controller.getDashboard()} />}
              {controller.isLoadingFigures.value && !controller.isLoading.value && <PartLoading label="Loading your earnings" />}
              {dashboard && (
                <>
                  <Paper variant="outlined">
                    <Figure value={amount(dashboard.sales?.totalCommission)} caption="Total savings till date" icon={<Savings color="primary" />} />
                  </Paper>
                  <Paper variant="outlined" sx={{ display: 'flex', bgcolor: 'primary.light' }}>
                    <Figure value={amount(dashboard.sales?.totalPrice)} caption="Sales" icon={<TrendingUp color="primary" />} />
                    <Figure value={amount(dashboard.amountReceivable)} caption="Your receivables" icon={<CurrencyRupee fontSize="small" sx={{ border: 1, borderRadius: '50%' }} />} />
                  </Paper>
                </>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography variant="titleMedium">Orders & Cashback</Typography>
                <Button onClick={controller.openOrders}>CLICK TO SEE</Button>
              </Box>
              {controller.bankAccountsFailed.value && <PartLoadFailed message={bankAccountsFailedMessage} onRetry={() => void controller.getBankAccounts()} />}
              {controller.isLoadingBankAccounts.value && !controller.isLoading.value && <PartLoading label="Loading your bank account" />}
              {controller.bankAccounts.value.map((account, index) => (
                <Paper key={account.id ?? index} variant="outlined" sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}>
                  <AccountBalanceWallet color="primary" />
                  <Box>
                    <Typography variant="titleSmall">Linked bank account</Typography>
                    <Typography>{`ACC No : ${account.obscuredAccountNumber ?? ''}`}</Typography>
                  </Box>
                </Paper>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
});
