/*
 * Draws the store dashboard: an app bar with logo and name, and below it either a loader, an error
 * with a retry, or the scrolling figures. AnalyticsView obtains the controller and passes that one
 * instance to the figures, the upgrade card and the coupon list, whose observer components read
 * its values while rendering and so redraw when they change. Taps travel the other way, as
 * reloads, page openings, shares or sheets. Loading the module also fills the storeNameSheet.open
 * hook, so whoever calls that hook gets the sheet built here.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ProductData } from '#/app/data/models/store_model';
import { AnalyticsController, storeNameSheet } from '#/app/modules/analytics/controllers/analytics_controller';
import { CouponList } from '#/app/modules/analytics/views/widgets/coupon_list';
import { UpdateStoreName } from '#/app/modules/analytics/views/widgets/update_store_name';
import { upgradeCardTexts } from '#/app/modules/analytics/views/widgets/upgrade_card';
import { membershipSheets } from '#/app/modules/home/membership_sheets';
import { Globals } from '#/services/global_state';
import { Get, useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { productDataPreview } from '#/utils/extn/product_card_texts';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageLoader } from '#/widget/page_loader';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { MyWidget } from '#/widget/dynamic_widgets/my_widget';
import { openDynamicLayout } from '#/widget/dynamic_widgets/page_opener';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { shareProductData } from '#/widget/share_url/share_product';

// Runs as a side effect of importing this module, so the hook shows this sheet only once the view
// has been loaded. The hook object lives in the controller's module, which this one already
// imports; importing the sheet from there instead would tie the two modules in a circle. The await
// makes the hook's promise last as long as the one from bottomSheet.
storeNameSheet.open = async (controller) => {
  await Get.bottomSheet(<UpdateStoreName controller={controller} />, { isDismissible: false, isScrollControlled: true });
};

const DashBoardAppBar = observer(function DashBoardAppBar() {
  // Logo and name come from the preferences and not from the controller, so the bar can be drawn
  // while the body is still loading or has failed. With an empty logo path the round frame is left
  // out altogether, and a name too long for the remaining width is cut off on one line.
  const prefs = PrefsHelper.getInstance();
  const logo = prefs.getLogo();
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Toolbar sx={{ gap: 1.5 }}>
        {logo !== '' && (
          <Box sx={{ width: 36, height: 36, borderRadius: '50%', overflow: 'hidden' }}>
            <FirebaseImage path={logo} fit="cover" width={36} height={36} />
          </Box>
        )}
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1 }}>
          {prefs.getStoreName()}
        </Typography>
        {Globals.getInstance().isPaidUser.value && <Chip label="PRO" color="warning" size="small" />}
      </Toolbar>
    </AppBar>
  );
});

/**
 * Stands in for the whole AnalyticsBlock when the order count is 0, so store views, most viewed
 * products and coupons are hidden along with the sales figures.
 */
function EmptyScreen() {
  return (
    <Box sx={{ py: 6, textAlign: 'center' }}>
      <Typography variant="titleMedium">No analytics yet</Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        Drive traffic and sales to your online store to get started.
      </Typography>
    </Box>
  );
}

/** The higher plan's commission, and what it would have paid more. */
const UpgradeCard = observer(function UpgradeCard({ controller }: { controller: AnalyticsController }) {
  // Both values are read during render, so the card appears, changes or vanishes with either of
  // them. With 100 received, and a higher plan paying 180 at 15% against the current 10%, the
  // texts are "₹80" and "5". No texts means no card at all, while a single missing text drops just
  // its own line.
  const texts = upgradeCardTexts(controller.dashboard.value?.plansCommission, controller.commissionValue.value);
  if (!texts) return null;
  // The sheet is reached through an optional hook. If the hook is unset or yields no sheet, the
  // comparison sees undefined and nothing happens. Only a result of exactly true reloads the
  // dashboard, because the plan figures on this card come from that data; closing the sheet with
  // any other result leaves the page as it is.
  const upgrade = async () => {
    const sheet = await membershipSheets.upgradePlan?.();
    if ((await sheet?.show()) === true) await controller.getDashboardData();
  };
  return (
    <Paper variant="outlined" role="button" onClick={() => void upgrade()} sx={{ p: 1.5, display: 'flex', gap: 1.5, cursor: 'pointer' }}>
      <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 1, background: (theme) => `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.background.paper})` }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {texts.additional !== undefined && (
          <Typography variant="bodyMedium">
            You could have earned an additional <b>{texts.additional}</b>
          </Typography>
        )}
        {texts.morePercent !== undefined && (
          <Typography variant="bodyMedium">
            Earn <b>{`${texts.morePercent}% `}</b>more than standard commission with <b>{`${texts.planName}.`}</b>
          </Typography>
        )}
        <Typography variant="labelLarge" sx={{ textDecoration: 'underline', textAlign: 'right' }}>{`Upgrade to ${texts.planName} >`}</Typography>
      </Box>
    </Paper>
  );
});

/**
 * One number over its label. Flex 1 with a minWidth of 0 lets two figures share a row equally,
 * even when one holds a long amount. The pointer cursor depends on onTap, so a figure without a
 * handler does not look tappable, and a missing note takes up no line.
 */
function Figure({ label, value, note, onTap }: { label: string; value: string; note?: string; onTap?: () => void }) {
  return (
    <Paper variant="outlined" onClick={onTap} sx={{ p: 1.5, flex: 1, minWidth: 0, cursor: onTap ? 'pointer' : undefined }}>
      <Typography variant="titleLarge" component="p" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      {note && <Typography variant="bodySmall">{note}</Typography>}
    </Paper>
  );
}

/**
 * The preview path may be undefined. The image needs a string and gets an empty one in that case,
 * while the share call receives the undefined itself, so the two uses are not interchangeable.
 */
function MostViewed({ product }: { product: ProductData }) {
  return (
    <Box component="article" aria-label={product.name ?? ''} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
      <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        <FirebaseImage path={productDataPreview(product) ?? ''} isProductCDN fit="cover" width={56} height={56} />
      </Box>
      <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
        {product.name ?? ''}
      </Typography>
      <Button size="small" startIcon={<ShareOutlined />} onClick={() => void shareProductData(product, productDataPreview(product))}>
        Share
      </Button>
    </Box>
  );
}

const AnalyticsBlock = observer(function AnalyticsBlock({ controller }: { controller: AnalyticsController }) {
  // Stays undefined until a dashboard with store views is present; both view figures then read "0"
  // instead of "undefined".
  const views = controller.dashboard.value?.storeView;
  // Puts an outline around the sales figures and is mirrored in the data-celebrating attribute, so
  // the state can be read from the DOM. Being an outline and not a border, it takes no space and
  // nothing shifts when it comes or goes.
  const celebrating = controller.isCelebrating.value;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        ANALYTICS
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Figure label="Store Views" value={String(views?.totalCount ?? 0)} onTap={() => void openDynamicLayout('')} />
        <Figure label="Unique Customers" value={String(views?.uniqueCount ?? 0)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
          SALES
        </Typography>
        <Button onClick={() => void Get.toNamed('/order-list')}>View Order Details</Button>
      </Box>
      <Box data-celebrating={celebrating} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, outline: celebrating ? '2px solid' : undefined, outlineColor: 'warning.main', borderRadius: 1 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Figure label="Orders" value={String(controller.orderCount.value)} />
          <Figure label="Sales" value={Price.getFormattedPrice(String(controller.salesValue.value))} />
        </Box>
        <Figure label="Your receivables" value={Price.getFormattedPrice(String(controller.commissionValue.value), { decimalDigits: 2 })} note="(Provided no cancellation or refunds)" />
      </Box>
      <UpgradeCard controller={controller} />
      {controller.mostViewedProducts.value.length > 0 && (
        <Box>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
            MOST VIEWED PRODUCTS
          </Typography>
          {controller.mostViewedProducts.value.map((product, index) => (
            <MostViewed key={product.id ?? index} product={product} />
          ))}
        </Box>
      )}
      <CouponList controller={controller} />
    </Box>
  );
});

/** "/analytics": the store's figures from the cache at once, then fresh. */
export const AnalyticsView = observer(function AnalyticsView() {
  const controller = useController(AnalyticsController);
  // The loader is the default, and the checks below run in order: loading first, then failure,
  // then content. While isLoading is true the pull-to-refresh wrapper is not mounted, so a refresh
  // that raised that flag would remove the page under the user's finger; the pull therefore asks
  // for a silent load, and the retry button for an ordinary one.
  let body = <PageLoader />;
  if (!controller.isLoading.value) {
    body = controller.hasFailed.value ? (
      <ErrorMessage onRetry={() => void controller.getDashboardData()} />
    ) : (
      <PullToRefresh onRefresh={() => controller.getDashboardData({ isSilent: true })}>
        <Box sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <MyWidget layout={RemoteConfigUtils.instance.dashboardTopLayout} />
          {controller.orderCount.value === 0 ? <EmptyScreen /> : <AnalyticsBlock controller={controller} />}
          <MyWidget layout={RemoteConfigUtils.instance.dashboardBottomLayout} />
        </Box>
      </PullToRefresh>
    );
  }
  // The bar keeps its own height and the body gets the rest. Without the minHeight of 0 the flex
  // child would grow to fit its content, and the page would push past the frame instead of
  // scrolling under the bar.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <DashBoardAppBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});
