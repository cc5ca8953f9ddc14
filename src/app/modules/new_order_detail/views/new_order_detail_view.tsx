/*
 * Draws the page of one placed order: a section for each line with its picture, status,
 * commission, review and the actions open to it. The page view takes the controller from the
 * toolkit and passes it down; Body chooses between the spinner and the list, and a line section
 * reads the order and that line's review from the controller. The observer wrappers redraw these
 * parts when the values they read change. No state is kept here: taps call the controller or open
 * another page or sheet.
 */
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { Line } from '#/app/data/models/order_list_model';
import { NewOrderDetailController, reviewLoadFailedMessage, sellerInvoicePath } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
import { Entry, StatusBlock } from '#/app/modules/new_order_detail/views/widgets/order_parts';
import { ReviewStars } from '#/app/modules/new_order_detail/views/widgets/review_stars';
import { commissionOf, lineImagePath } from '#/widget/orders/order_figures';
import { EarningsStrip } from '#/widget/orders/new_order_view';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { Get, type PageProps, useController } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { FirebaseImage } from '#/widget/firebase_image';
import { PageAppBar } from '#/widget/page_app_bar';
import { PartLoadFailed } from '#/widget/part_load_failed';
import { PullToRefresh } from '#/widget/pull_to_refresh';
import { ShareUrlWidget } from '#/widget/share_url/share_url_widget';

/**
 * The #userName# marker is handed to the share sheet as written; nothing in this module fills it
 * in.
 */
const shareText = '#userName# feels you may like and want to buy this product.';

/**
 * The order is read once, at the tap, and captured with the line. The summary gets both as plain
 * props, so a later reload on this page does not change a summary that is already open.
 */
function openSummary(controller: NewOrderDetailController, line: Line): void {
  const order = controller.order.peek();
  void Get.to({
    name: '/NewOrderSummaryView',
    // The summary's module is imported when its page is opened, which keeps it out of this view's
    // static imports.
    page: async () => {
      const { NewOrderSummaryView } = await import('#/app/modules/new_order_detail/views/new_order_summary_view');
      return { view: () => <NewOrderSummaryView order={order} line={line} /> };
    },
  });
}

/** The way to a line's review, offered only once the lookup told whether one exists. */
const ReviewEntry = observer(function ReviewEntry({ controller, line }: { controller: NewOrderDetailController; line: Line }) {
  // Without waiting for the lookup, a line that already has a review would offer "Write a product
  // review" until the answer came.
  const lookup = controller.reviewLookup(line);
  if (lookup === 'loading') {
    return (
      <Box sx={{ py: 1.5, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="Loading your review" />
      </Box>
    );
  }
  // A failed lookup leaves it unknown whether a review exists, so a retry stands in place of the
  // entry. It loads this line's review again, not the whole order.
  if (lookup === 'failed') {
    return (
      <Box sx={{ py: 1 }}>
        <PartLoadFailed message={reviewLoadFailedMessage} onRetry={() => void controller.loadReview(line)} />
      </Box>
    );
  }
  // Every lookup state other than loading and failed ends here, and whether the controller holds a
  // review decides the wording. Both wordings open the same review flow.
  return (
    <>
      <Entry text={controller.reviewOf(line) ? 'Edit review' : 'Write a product review'} onTap={() => void controller.openReview(line)} />
      <Divider />
    </>
  );
});

const LineSection = observer(function LineSection({ controller, line }: { controller: NewOrderDetailController; line: Line }) {
  const order = controller.order.value;
  const review = controller.reviewOf(line);
  // Decides on the review entry and the Track Order entry at the bottom. A shipped line gets its
  // tracking button from StatusBlock instead, so the two do not appear together.
  const delivered = line.status === 'DELIVERED';
  // The entry is left out when there is no seller invoice path, so a tap on it has a document to
  // open.
  const hasInvoice = sellerInvoicePath(line) !== undefined;
  // The flag is compared with true and with false on purpose: an order without it shows neither
  // the commission block nor the review entry. The commission is that of the whole order, so an
  // order of two lines prints the same amount in both sections. The stars depend on the review
  // alone, not on status or flag, and a review without a value is drawn as 0.
  return (
    <Box data-testid="order-line" sx={{ px: 2, pt: 2 }}>
      <Typography variant="labelLarge" component="h2" sx={{ mb: '10px' }}>
        {line.productName ?? ''}
      </Typography>
      <Box sx={{ borderRadius: '24px', border: 1, borderColor: (theme) => theme.colorScheme.outlineVariant, bgcolor: 'common.white', overflow: 'hidden' }}>
        <Box sx={{ height: 180 }}>
          <FirebaseImage path={lineImagePath(line)} isProductCDN width="100%" height={180} fit="contain" />
        </Box>
        <Divider sx={{ mt: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
          <Button
            variant="outlined"
            sx={{ width: 110, height: 30, fontSize: 12 }}
            onClick={() => void Get.toNamed('/product-detail', { arguments: new ProductDetailsArguments({ productSlug: line.productSlug ?? '', allowBuy: true, allowShare: true }) })}
          >
            Buy it again
          </Button>
          <Button
            variant="contained"
            startIcon={<ShareOutlined sx={{ fontSize: 20 }} />}
            sx={{ width: 110, height: 30, fontSize: 12, bgcolor: 'common.white', color: 'primary.main', '&:hover': { bgcolor: 'grey.100' } }}
            onClick={() => void ShareUrlWidget.showShareUrlBS(line.productName ?? '', shareText, controller.getStoreUrl(line.productSlug ?? ''), { extraImage: lineImagePath(line) })}
          >
            Share
          </Button>
        </Box>
      </Box>
      <Divider sx={{ mt: 1 }} />
      {review && <ReviewStars value={review.value ?? 0} size={28} />}
      <StatusBlock order={order} line={line} onTrack={controller.trackOrder} />
      <Divider />
      {order?.fromMicroSite === true && (
        <Box sx={{ py: 1 }}>
          <EarningsStrip text={`COMMISSION EARNED ${Price.getFormattedPrice(String(commissionOf(order)))}`} variant="titleMedium" />
          <Typography variant="labelLarge" component="p" sx={{ mt: 0.5 }}>
            Commission will be credited to linked bank account
          </Typography>
          <Divider sx={{ mt: 1 }} />
        </Box>
      )}
      {delivered && order?.fromMicroSite === false && <ReviewEntry controller={controller} line={line} />}
      <Entry text="View order details" onTap={() => openSummary(controller, line)} />
      <Divider />
      <Entry text="Support" onTap={controller.openSupport} />
      {hasInvoice && (
        <>
          <Divider />
          <Entry text="Download Invoice" onTap={() => void controller.openInvoice(line)} />
        </>
      )}
      {delivered && (
        <>
          <Divider />
          <Entry text="Track Order" onTap={controller.trackOrder} />
        </>
      )}
      <Divider />
    </Box>
  );
});

const Body = observer(function Body({ controller }: { controller: NewOrderDetailController }) {
  // While this is set the spinner replaces the whole list, lines already shown included.
  if (controller.isLoading.value) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading the order" />
      </Box>
    );
  }
  // The failure is shown above the lines, not instead of them, so an order the controller still
  // holds stays readable beside the retry.
  const error = controller.loadError.value;
  // The extra pixel in the inner minHeight makes the content taller than its container even with
  // few or no lines, so there is something to scroll and pull. A line without an id falls back to
  // its index as the React key, which is stable only while the order of the lines stays the same.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => void controller.getOrderDetails()}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 2 }}>
          {error !== undefined && (
            <Box sx={{ m: 2 }}>
              <PartLoadFailed message={error} onRetry={() => void controller.getOrderDetails()} />
            </Box>
          )}
          {(controller.order.value?.lines ?? []).map((line, index) => (
            <LineSection key={line.id ?? index} controller={controller} line={line} />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
});

/** "Order Detail": every line of one placed order with its actions. */
export const NewOrderDetailView = observer(function NewOrderDetailView(_props: PageProps) {
  // The sections below receive the controller as a prop, so this is the one place in the view that
  // looks it up.
  const controller = useController(NewOrderDetailController);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title="Order Detail" />
      <Body controller={controller} />
    </Box>
  );
});
