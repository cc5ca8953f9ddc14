/*
 * Calls openPage with view numbers and detail ids and checks which effect follows: a route on the
 * navigator, an event on the stream, or a call to a mocked screen or navigation helper. The stack
 * is reset to '/store' and the recorded events are emptied before each test, so whatever else
 * turns up comes from the call being tested. The sign-in answer is a variable, so a test can
 * change it between two calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import { NewOrderDetailArguments } from '#/app/arguments/new_order_detail_arguments';
import { type BusEvent, ContinuousStream } from '#/services/continuous_stream';
import { Get, type GetPage } from '#/toolkit';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { openPage } from '#/utils/firebase_messaging/open_page';
import { setPushScreens } from '#/utils/firebase_messaging/push_screens';
import { openDynamicLayout } from '#/widget/dynamic_widgets/page_opener';
import { redirectToHome } from '#/widget/home_redirect_view';

vi.mock('#/widget/home_redirect_view', () => ({ redirectToHome: vi.fn() }));
vi.mock('#/widget/dynamic_widgets/page_opener', () => ({ openDynamicLayout: vi.fn(async () => undefined) }));

/** What the sign-in sheet answers a visitor; signed in by default. */
let signIn: () => boolean | Promise<boolean> = () => true;
// The arrow around signIn reads the variable at each call; passing signIn directly would fix the
// default answer for good. The screens are handed over before any test, because openPage's actions
// fetch them when they run.
setPushScreens({ redirectToHome, openDynamicLayout, showError: () => undefined, signInFirst: () => signIn() });

const names = ['/home', '/store', '/new-order-detail', '/account-details', '/bank-details', '/course-detail', '/kyc', '/profile-details'];
/**
 * Only the route names matter to these tests, so each page renders nothing.
 */
const pages: GetPage[] = names.map((name) => ({ name, page: async () => ({ view: () => null }) }));

const top = () => Get.routes.at(-1);
const events: [string, unknown][] = [];
const listen = (name: BusEvent) => new ContinuousStream().on(name, (value) => events.push([name, value]));

beforeEach(() => {
  Get.reset();
  // The pages are registered before '/store' is opened, since a name without a page does not reach
  // the stack.
  Get.setPages(pages);
  void Get.toNamed('/store');
  ContinuousStream.reset();
  // Emptied in place, because the listeners push into this same array.
  events.length = 0;
  listen('go-to-coaching');
  listen('start_subscription');
  vi.mocked(redirectToHome).mockClear();
  vi.mocked(openDynamicLayout).mockClear();
  // Both helpers are stubbed, so the product and collection tests check the arguments handed over
  // without needing those pages.
  vi.spyOn(MyNavigations, 'toProductDetail').mockReturnValue(undefined);
  vi.spyOn(MyNavigations, 'toCollectionProduct').mockReturnValue(undefined);
  // A plain variable is not undone by restoreAllMocks, so it is set back by hand.
  signIn = () => true;
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('openPage', () => {
  it.each([
    [3, '', '/account-details'],
    [4, '', '/bank-details'],
    [9, '', '/kyc'],
    [13, '', '/profile-details'],
  ])('view %i opens %s without arguments', (view, detail, name) => {
    openPage(view, detail);
    expect(top()?.name).toBe(name);
    expect(top()?.arguments).toBeUndefined();
  });

  it('view 1 opens the order detail page for the order', () => {
    openPage(1, 'ORD-2024-17');
    expect(top()?.name).toBe('/new-order-detail');
    const args = top()?.arguments;
    expect(args).toBeInstanceOf(NewOrderDetailArguments);
    expect((args as NewOrderDetailArguments).orderId).toBe('ORD-2024-17');
    expect((args as NewOrderDetailArguments).onComplete).toBeUndefined();
  });

  // "x" passes the identifier check but is no whole number, so parseWholeNumber gives undefined
  // and the fallback makes it course -1.
  it.each([
    ['12', 12],
    ['x', -1],
  ])('view 6 with the detail id %s opens course %i', (detail, courseId) => {
    openPage(6, detail);
    expect(top()?.name).toBe('/course-detail');
    expect(top()?.arguments).toEqual(new CourseDetailArguments({ courseId }));
    expect(events).toEqual([]);
  });

  // An empty detail id skips the identifier check, which would otherwise refuse it, and reaches
  // the action as "no course named".
  it('view 6 without a detail id asks the course list to open coaching', () => {
    openPage(6, '');
    expect(events).toEqual([['go-to-coaching', true]]);
    expect(top()?.name).toBe('/store');
  });

  it.each([
    [12, 0],
    [15, 0],
    [16, 1],
    [17, 2],
    [18, 3],
  ])('view %i returns home on tab %i', (view, tab) => {
    openPage(view, '');
    expect(redirectToHome).toHaveBeenCalledExactlyOnceWith(tab);
  });

  it('view 11 on home asks home for the upgrade sheet and navigates nowhere', () => {
    // Replaces the stack, so the current route is '/home' and view 11 takes the event branch.
    void Get.offAllNamed('/home');
    openPage(11, '');
    expect(events).toEqual([['start_subscription', true]]);
    expect(redirectToHome).not.toHaveBeenCalled();
    expect(Get.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('view 11 elsewhere returns home with the upgrade request', () => {
    openPage(11, '');
    expect(redirectToHome).toHaveBeenCalledExactlyOnceWith({ show_upgrade: true });
    expect(events).toEqual([]);
  });

  it('view 11 for a visitor opens the sign-in sheet first: signed in, the upgrade follows; closed, nothing', async () => {
    void Get.offAllNamed('/home');
    const closed = Promise.resolve(false);
    signIn = () => closed;
    openPage(11, '');
    // The opener took the answer before this wait resumes.
    await closed;
    expect(Get.routes.map((route) => route.name)).toEqual(['/home']);
    expect(events).toEqual([]);
    signIn = async () => true;
    openPage(11, '');
    // The sign-in answer arrives through a promise this time, so the event comes after openPage
    // has returned and must be waited for.
    await vi.waitFor(() => expect(events).toEqual([['start_subscription', true]]));
    expect(redirectToHome).not.toHaveBeenCalled();
  });

  it('view 7 pushes the product page of the slug, buying and sharing allowed', () => {
    openPage(7, 'abc');
    expect(MyNavigations.toProductDetail).toHaveBeenCalledExactlyOnceWith(new ProductDetailsArguments({ productSlug: 'abc', allowBuy: true, allowShare: true }));
  });

  it('view 8 pushes the collection page of the slug', () => {
    openPage(8, 'summer-sale');
    expect(MyNavigations.toCollectionProduct).toHaveBeenCalledExactlyOnceWith(new CollectionPageArguments({ collectionSlug: 'summer-sale' }));
  });

  it('view 99 opens the layout page the detail id names', () => {
    openPage(99, 'sale_page');
    expect(openDynamicLayout).toHaveBeenCalledExactlyOnceWith('sale_page');
  });

  // -1 is refused before the lookup and the other numbers have no entry. "abc" is a valid
  // identifier, so it is the view number that stops them.
  it.each([2, 5, 10, 14, 19, 20, -1, 100])('view %i opens nothing', (view) => {
    openPage(view, 'abc');
    expect(Get.routes.map((route) => route.name)).toEqual(['/store']);
    expect(redirectToHome).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // The check runs before the action, so it covers route arguments and layout keys alike. "ä"
  // shows that only ASCII letters count.
  it.each(['../../reseller', 'a b', 'x?y=1', 'ä'])('a detail id like %s opens nothing', (detail) => {
    openPage(1, detail);
    openPage(99, detail);
    expect(top()?.name).toBe('/store');
    expect(openDynamicLayout).not.toHaveBeenCalled();
  });

  it('a route whose screen is not built yet opens nothing', () => {
    // Registers every page but '/kyc'. View 9 still has its action, so this covers a navigation
    // that finds no page: the stack stays as it was and openPage does not throw.
    Get.setPages(pages.filter((entry) => entry.name !== '/kyc'));
    openPage(9, '');
    expect(top()?.name).toBe('/store');
  });
});
