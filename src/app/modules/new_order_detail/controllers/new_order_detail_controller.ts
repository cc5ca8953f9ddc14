import { InvoiceType, type Line, type Order } from '#/app/data/models/order_list_model';
import { ProductReview } from '#/app/data/models/product_review_model';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { ProductReviewProvider } from '#/app/data/providers/product_review_provider';
import { NewOrderDetailArguments } from '#/app/arguments/new_order_detail_arguments';
import { productUrl, trackingUrl } from '#/app/modules/new_order_detail/order_links';
import { SubmitReviewArguments } from '#/app/modules/submit_review/submit_review_arguments';
import { config } from '#/config';
import { crashReports } from '#/platform/crash_reports';
import { storage } from '#/platform/storage';
import { urlOpener } from '#/platform/url_opener';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, showToast } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { errorToast } from '#/widget/toasts';

export const invoiceFailedMessage = 'The invoice could not be opened. Please try again.';
export const reviewLoadFailedMessage = 'Your review could not be loaded.';

/** The seller's invoice of a line that can be downloaded: of type SELLERTOBUYER, with a path. */
export function sellerInvoicePath(line: Line): string | undefined {
  return line.invoice?.find((invoice) => invoice.type === InvoiceType.SELLERTOBUYER && invoice.path !== undefined && invoice.path !== '')?.path;
}

/** Opens a line's seller invoice through its download address; a failure says so in a toast. */
export async function openSellerInvoice(line: Line): Promise<void> {
  const path = sellerInvoicePath(line);
  if (path === undefined) return;
  try {
    const url = await storage.downloadUrl(path);
    if (!(await urlOpener.openExternal(url))) throw new Error('The invoice address is not a web page');
  } catch {
    showToast(errorToast(invoiceFailedMessage));
  }
}

/**
 * One placed order, line by line, with the reseller's review of each line. A failed load keeps what was
 * shown and offers a retry; a failed review lookup says so on its line, with a retry, and offers no
 * review to write, since one may exist.
 */
export class NewOrderDetailController extends Controller {
  readonly order = new Rx<Order | undefined>(undefined);
  readonly productReviews = new Rx<ReadonlyMap<number, ProductReview | undefined>>(new Map());
  /** Lines whose review lookup is on its way or failed; a line not in it has its review known. */
  readonly reviewLookups = new Rx<ReadonlyMap<number, 'loading' | 'failed'>>(new Map());
  readonly loadError = new Rx<string | undefined>(undefined);
  readonly isLoading = new Rx(false);

  orderId: string | undefined;

  private readonly orderProvider = getIt.get(OrderProvider);
  private readonly productReviewProvider = getIt.get(ProductReviewProvider);

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof NewOrderDetailArguments) this.orderId = args.orderId;
    void this.getOrderDetails();
  }

  readonly getOrderDetails = async (): Promise<void> => {
    const orderId = this.orderId;
    if (orderId === undefined) return;
    this.loadError.value = undefined;
    try {
      await this.whileBusy(this.isLoading, async () => {
        const order = await this.orderProvider.getOrderDetail(orderId);
        this.order.value = order;
        await Promise.all((order?.lines ?? []).map((line) => this.loadReview(line)));
      });
    } catch (error) {
      this.loadError.value = errorMessageOf(error);
    }
  };

  /** Looks up a line's review again after a failed lookup. */
  readonly loadReview = async (line: Line): Promise<void> => {
    const variant = line.productVariantId;
    if (variant === undefined) return;
    const key = line.id ?? -1;
    this.markLookup(key, 'loading');
    try {
      const reviews = await this.productReviewProvider.getProductReview(key, Number(variant));
      this.setReview(key, reviews?.[0]);
      this.markLookup(key, undefined);
    } catch (error) {
      this.markLookup(key, 'failed');
      crashReports.addBreadcrumb({ category: 'orders', message: `Review of a line not loaded: ${String(error)}` });
    }
  };

  private markLookup(lineId: number, state: 'loading' | 'failed' | undefined): void {
    const next = new Map(this.reviewLookups.peek());
    if (state) next.set(lineId, state);
    else next.delete(lineId);
    this.reviewLookups.value = next;
  }

  /** Whether the line's review is known; until it is, no review is offered to write. */
  reviewLookup(line: Line): 'loading' | 'failed' | 'known' {
    return this.reviewLookups.value.get(line.id ?? -1) ?? 'known';
  }

  setReview(lineId: number, review: ProductReview | undefined): void {
    const next = new Map(this.productReviews.peek());
    next.set(lineId, review);
    this.productReviews.value = next;
  }

  reviewOf(line: Line): ProductReview | undefined {
    return this.productReviews.value.get(line.id ?? -1);
  }

  /** The product link to share: on the reseller's domain when one is stored. */
  getStoreUrl(productSlug: string): string {
    return productUrl(productSlug, PrefsHelper.getInstance().getDomain());
  }

  readonly trackOrder = (): void => {
    void urlOpener.openExternal(trackingUrl(this.order.peek()?.id));
  };

  readonly openSupport = (): void => {
    void urlOpener.openExternal(config.supportUrl);
  };

  readonly openInvoice = (line: Line): Promise<void> => openSellerInvoice(line);

  /** Opens the review page for a line and keeps the saved review it hands back. */
  readonly openReview = async (line: Line): Promise<void> => {
    if (Get.currentRoute === '/submit-review') return;
    const result = await Get.toNamed<unknown>('/submit-review', { arguments: new SubmitReviewArguments({ orderLine: line, order: this.order.peek() }) });
    if (result instanceof ProductReview) this.setReview(line.id ?? -1, result);
  };
}
