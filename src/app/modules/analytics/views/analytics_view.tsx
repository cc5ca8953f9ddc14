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
import { UpdateStoreName } from '#/app/modules/analytics/views/widgets/update_store_name';
import { Globals } from '#/services/global_state';
import { Get, useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { productDataPreview } from '#/utils/extn/product_card_texts';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { ErrorMessage } from '#/widget/error_message';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageLoader } from '#/widget/page_loader';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { shareProductData } from '#/widget/share_url/share_product';

storeNameSheet.open = async (controller) => {
  await Get.bottomSheet(<UpdateStoreName controller={controller} />, { isDismissible: false, isScrollControlled: true });
};

const DashBoardAppBar = observer(function DashBoardAppBar() {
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

function EmptyScreen() {
  return (
    <Box sx={{ py: 6, textAlign: 'center' }}>
      <Typography variant="titleMedium">No analytics yet</Typography>
    </Box>
  );
}

function Figure({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <Paper variant="outlined" sx={{ p: 1.5, flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="titleLarge" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
      {onTap && (
        <Button size="small" onClick={onTap} sx={{ px: 0 }}>
          View Order Details
        </Button>
      )}
    </Paper>
  );
}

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
  const views = controller.dashboard.value?.storeView;
  const celebrating = controller.isCelebrating.value;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        ANALYTICS
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Figure label="Store Views" value={String(views?.totalCount ?? 0)} />
        <Figure label="Unique Customers" value={String(views?.uniqueCount ?? 0)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, outline: celebrating ? '2px solid' : undefined, outlineColor: 'warning.main', borderRadius: 1 }} data-celebrating={celebrating}>
        <Figure label="Orders" value={String(controller.orderCount.value)} onTap={() => void Get.toNamed('/order-list')} />
        <Figure label="Sales" value={Price.getFormattedPrice(String(controller.salesValue.value))} />
        <Figure label="Your receivables" value={Price.getFormattedPrice(String(controller.commissionValue.value))} />
      </Box>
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
    </Box>
  );
});

/** "/analytics": the store's figures from the cache at once, then fresh. */
export const AnalyticsView = observer(function AnalyticsView() {
  const controller = useController(AnalyticsController);
  let body = <PageLoader />;
  if (!controller.isLoading.value) {
    body = controller.hasFailed.value ? (
      <ErrorMessage onRetry={() => void controller.getDashboardData()} />
    ) : (
      <PullToRefresh onRefresh={() => controller.getDashboardData({ isSilent: true })}>
        <Box sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>{controller.orderCount.value === 0 ? <EmptyScreen /> : <AnalyticsBlock controller={controller} />}</Box>
      </PullToRefresh>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <DashBoardAppBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
});
