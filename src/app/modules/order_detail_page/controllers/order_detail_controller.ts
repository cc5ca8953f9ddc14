/*
 * Loads one order by the id in the page arguments and holds it, with a loading flag and an error
 * text, as observable values for the view. Opening the page starts the load, and the same method
 * serves as the retry. Copying and tracking work from the order already held instead of fetching
 * again.
 */
import type { Order } from '#/app/data/models/order_list_model';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { trackingUrl } from '#/app/modules/new_order_detail/order_links';
import { OrderDetailArguments } from '#/app/arguments/order_detail_arguments';
import { clipboard } from '#/platform/clipboard';
import { urlOpener } from '#/platform/url_opener';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, showToast } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { successToast } from '#/widget/toasts';

export const numberCopiedText = 'Order Number copied';

/** The older page of one placed order: its number to copy, tracking and the lines. */
export class OrderDetailController extends Controller {
  readonly order = new Rx<Order | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);
  readonly isLoading = new Rx(false);

  orderId: string | undefined;
  onComplete: (() => void) | undefined;

  private readonly orderProvider = getIt.get(OrderProvider);

  override onInit(): void {
    const args = Get.arguments;
    // Arguments of another type leave both fields undefined, and the load then returns before any
    // request.
    if (args instanceof OrderDetailArguments) {
      this.orderId = args.orderId;
      this.onComplete = args.onComplete;
    }
    void this.getOrderDetails();
  }

  readonly getOrderDetails = async (): Promise<void> => {
    const orderId = this.orderId;
    if (orderId === undefined) return;
    // Cleared before the request, so a retry does not carry the old message along.
    this.loadError.value = undefined;
    try {
      await this.whileBusy(this.isLoading, async () => {
        this.order.value = await this.orderProvider.getOrderDetail(orderId);
      });
    } catch (error) {
      this.loadError.value = errorMessageOf(error);
    }
  };

  readonly copyOrderNumber = async (): Promise<void> => {
    await clipboard.write(this.order.peek()?.orderNumber ?? '');
    showToast(successToast(numberCopiedText));
  };

  /**
   * An arrow field keeps `this` when the view hands it over as a bare click handler.
   */
  readonly trackOrder = (): void => {
    void urlOpener.openExternal(trackingUrl(this.order.peek()?.id));
  };
}
