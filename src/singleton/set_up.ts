import { SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { incomingLinks } from '#/platform/links';
import { crashReports } from '#/platform/crash_reports';
import { lateStart } from '#/platform/late_start';
import { registerProviders } from '#/singleton/model_provider';
import { Get } from '#/toolkit';
import { addNotificationListener } from '#/utils/firebase_messaging/foreground';

/**
 * The screen controllers findable before any route opens, in this order; each screen adds its own
 * here when it is built. A route's binding registering one again keeps this entry.
 */
const startUpControllers: readonly (new () => object)[] = [SplashController];

/**
 * The other screen controllers registered at start-up, in this order. Their code loads once home is
 * usable, so the first screen does not carry it; their routes' bindings register them as well.
 */
async function laterControllers(): Promise<readonly (new () => object)[]> {
  const [store, address, manageAddress, orderList, orderDetail, analytics] = await Promise.all([
    // "/new-collection-of-collection" shows the store page with a binding that registers no store controller.
    import('#/app/modules/store/controllers/store_controller'),
    import('#/app/modules/address/controllers/address_controller'),
    import('#/app/modules/manage_address/controllers/manage_address_controller'),
    import('#/app/modules/order_list/controllers/order_list_controller'),
    import('#/app/modules/order_detail_page/controllers/order_detail_controller'),
    import('#/app/modules/analytics/controllers/analytics_controller'),
  ]);
  return [store.StoreController, address.AddressController, manageAddress.ManageAddressController, orderList.OrderListController, orderDetail.OrderDetailController, analytics.AnalyticsController];
}

/**
 * Registers the controllers that start-up registers once home is usable, now; a registration
 * made again later keeps these entries. For a first page other than the splash, which may build with one.
 */
export function registerLaterControllers(): Promise<void> {
  return laterControllers()
    .then((types) => {
      for (const type of types) Get.lazyPut(type, () => new type());
    })
    .catch((error: unknown) => crashReports.addBreadcrumb({ category: 'start-up', message: `Controllers not registered: ${String(error)}` }));
}

/**
 * At start-up they come once home is usable and the main thread idle (their routes' bindings register them
 * too, should one open before), so loading them takes no frame from the splash or home's reveal; a later
 * set-up (after a sign-out) registers at once.
 */
function registerOnceHomeUsable(): void {
  if (Get.routes.length > 0) {
    void registerLaterControllers();
    return;
  }
  void lateStart().then(registerLaterControllers);
}

let subscribed = false;

/** Links and push listeners live for the whole process: a registration after a sign-out does not add a second set. */
function subscribeOnce(): void {
  if (subscribed) return;
  subscribed = true;
  incomingLinks.onLink((url) => {
    // The handler and the pages it opens load with the first link, not with start-up.
    import('#/singleton/incoming_link')
      .then(({ handleIncomingLink }) => handleIncomingLink(url))
      .catch((error: unknown) => {
        // A failed request ends the handling of this link; the next link is handled as usual.
        crashReports.addBreadcrumb({ category: 'link', message: `Incoming link not handled: ${String(error)}` });
      });
  });
  addNotificationListener().catch((error: unknown) => crashReports.captureException(error));
}

/**
 * Registers the start-up controllers and the backend clients, and subscribes the incoming links and push
 * messages. Start-up runs it, and a sign-out or account deletion runs it again after resetting `getIt`.
 */
export function setUp(): void {
  for (const type of startUpControllers) Get.lazyPut(type, () => new type());
  registerOnceHomeUsable();
  registerProviders();
  subscribeOnce();
}
