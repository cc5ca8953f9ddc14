import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import type { HomeArguments } from '#/app/arguments/home_arguments';
import { NewOrderDetailArguments } from '#/app/arguments/new_order_detail_arguments';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { ContinuousStream } from '#/services/continuous_stream';
import { Get, whenAllowed } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { isSafeIdentifier, noView, parseWholeNumber } from '#/utils/firebase_messaging/push_data';
import { pushScreens } from '#/utils/firebase_messaging/push_screens';

type ViewAction = (detailApiId: string) => unknown;

const toNamed = (name: string, args?: unknown) => () => Get.toNamed(name, args === undefined ? undefined : { arguments: args });
const homeTab = (tab: HomeArguments) => () => pushScreens().redirectToHome(tab);

/** What each view number of a push message opens; a number not listed opens nothing. */
const viewActions: ReadonlyMap<number, ViewAction> = new Map<number, ViewAction>([
  [1, (detail) => Get.toNamed('/new-order-detail', { arguments: new NewOrderDetailArguments({ orderId: detail }) })],
  [3, toNamed('/account-details')],
  [4, toNamed('/bank-details')],
  [
    6,
    (detail) => {
      if (detail === '') return new ContinuousStream().emit('go-to-coaching', true);
      return Get.toNamed('/course-detail', { arguments: new CourseDetailArguments({ courseId: parseWholeNumber(detail) ?? -1 }) });
    },
  ],
  [7, (detail) => MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: detail, allowBuy: true, allowShare: true }))],
  [8, (detail) => MyNavigations.toCollectionProduct(new CollectionPageArguments({ collectionSlug: detail }))],
  [9, toNamed('/kyc')],
  [
    11,
    // The upgrade is bought by an account: a visitor signs in first (the other screens' routes ask it themselves).
    () =>
      whenAllowed(pushScreens().signInFirst(), () => {
        if (Get.currentRoute === '/home') return new ContinuousStream().emit('start_subscription', true);
        return pushScreens().redirectToHome({ show_upgrade: true });
      }),
  ],
  [12, homeTab(0)],
  [13, toNamed('/profile-details')],
  [15, homeTab(0)],
  [16, homeTab(1)],
  [17, homeTab(2)],
  [18, homeTab(3)],
  [99, (detail) => pushScreens().openDynamicLayout(detail)],
]);

/**
 * Opens the screen a push view number names (also the "go_to_another_page" action of layouts). A detail
 * id other than letters, digits, "-" and "_" opens nothing. A failure while opening is logged and ignored.
 */
export function openPage(viewId: number, detailApiId: string): void {
  const action = viewId === noView ? undefined : viewActions.get(viewId);
  if (!action) return;
  if (detailApiId !== '' && !isSafeIdentifier(detailApiId)) {
    console.log(`openPage(${viewId}): the detail id is not an identifier`);
    return;
  }
  try {
    const opened = action(detailApiId);
    if (opened instanceof Promise) opened.catch((error: unknown) => console.log(`openPage(${viewId}) failed: ${String(error)}`));
  } catch (error) {
    console.log(`openPage(${viewId}) failed: ${String(error)}`);
  }
}
