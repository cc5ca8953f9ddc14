/*
 * Checks `registerProviders` against a handwritten list of the client classes. The first tests run
 * it on an emptied locator and ask what is registered, which builds nothing. The nested group sets
 * the search host and key, then resets and registers anew before each test, because there the
 * clients are really constructed. It looks each one up twice, and shows that a reset followed by a
 * new registration drops a client together with what it had cached.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { AnalyticsProvider } from '#/app/data/providers/analytics_provider';
import { AppCategoryProvider } from '#/app/data/providers/app_category_provider';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { CheckoutProvider } from '#/app/data/providers/checkout_provider';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { CourseDetailProvider } from '#/app/data/providers/course_detail_provider';
import { CourseListProvider } from '#/app/data/providers/course_list_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { EstimatedDeliveryProvider } from '#/app/data/providers/estimated_delivery_provider';
import { LoginProvider } from '#/app/data/providers/login_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { NewCollectionProvider } from '#/app/data/providers/new_collection_provider';
import { NoCodProvider } from '#/app/data/providers/no_cod_provider';
import { NoticeBoardProvider } from '#/app/data/providers/notice_board_provider';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { PlainConnect } from '#/app/data/providers/plain_connect';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { ProductReviewProvider } from '#/app/data/providers/product_review_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerSiteProvider } from '#/app/data/providers/reseller_site_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { SearchProvider } from '#/app/data/providers/search_provider';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { SiteProvider } from '#/app/data/providers/site_provider';
import { StateProvider } from '#/app/data/providers/state_provider';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { TrackingDataProvider } from '#/app/data/providers/tracking_data_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { VideoProvider } from '#/app/data/providers/video_provider';
import { settings } from '#/globals';
import { WrapperConnect } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { registerProviders } from '#/singleton/model_provider';

/** Every backend client of the app. */
const providerTypes: readonly (new () => object)[] = [
  SearchProvider,
  SellerVideoListProvider,
  CourseListProvider,
  CourseDetailProvider,
  VideoProvider,
  StoreProvider,
  PlanProvider,
  OrderProvider,
  AnalyticsProvider,
  BankAccountProvider,
  CouponProvider,
  DashboardProvider,
  UserProvider,
  LoginProvider,
  ProductDetailsProvider,
  UserAddressProvider,
  CollectionProductsProvider,
  AvailableDomainProvider,
  SiteProvider,
  NoticeBoardProvider,
  StateProvider,
  EstimatedDeliveryProvider,
  ResellerCollectionProvider,
  NewCollectionProvider,
  AppCategoryProvider,
  ProductReviewProvider,
  ResellerSiteProvider,
  NoCodProvider,
  ResellerProvider,
  ResellerUpdateProvider,
  NewCheckoutProvider,
  CheckoutProvider,
  TypeSenseProvider,
  CheckoutLineProvider,
  AutocompleteProvider,
  TrackingDataProvider,
  PlaceDetailsProvider,
];

describe('backend clients in the service locator', () => {
  it('registers the clients without building any', () => {
    // The host is not set yet, so building a client here would throw.
    getIt.reset();
    // Registration just records two base classes and one factory, so no constructor runs here.
    expect(() => registerProviders()).not.toThrow();
    // `isRegistered` looks at factories and prototype chains and never at instances, so asking it
    // builds nothing either.
    expect(providerTypes.every((type) => getIt.isRegistered(type))).toBe(true);
  });

  it('leaves the connection bases and other classes unregistered', () => {
    getIt.reset();
    registerProviders();
    // The looser constructor type admits abstract classes and constructors with parameters, unlike
    // `providerTypes`, whose classes must be constructible without arguments because the locator
    // calls them that way. The two bases are refused since a class's prototype is no instance of
    // that class; the result also shows that neither base extends the other.
    const others: readonly (abstract new (...args: never[]) => unknown)[] = [WrapperConnect, PlainConnect, Date];
    expect(others.map((type) => getIt.isRegistered(type))).toEqual([false, false, false]);
  });

  describe('once start-up has set the hosts', () => {
    // These settings must be in place before the first lookup, not before the registration. Once
    // for the group is enough, as resetting the locator doesn't touch them.
    beforeAll(() => {
      settings.typeSenseHost = 'search.test.in';
      settings.typeSenseApiKey = 'search-key';
    });

    beforeEach(async () => {
      await freshConnection();
      // The reset drops the instances built by the previous test; registering again alone would
      // leave them in place, since `get` returns a kept instance before it looks at any
      // registration.
      getIt.reset();
      registerProviders();
    });

    // A set drops repeats, so a class listed twice among 37 entries would leave 36 and fail. A new
    // client that extends one of the bases is registered without further code, but this list and
    // the count have to be extended by hand for the tests to cover it.
    it('has 37 distinct clients', () => {
      expect(new Set(providerTypes).size).toBe(37);
    });

    // `as const` keeps each pair a tuple, so the name fills the test's title and the class keeps
    // its constructor type.
    it.each(providerTypes.map((type) => [type.name, type] as const))('%s: one instance per type', (_name, type) => {
      const first = getIt.get(type);
      expect(first).toBeInstanceOf(type);
      expect(getIt.get(type)).toBe(first);
    });

    it('a reset and a new registration give fresh clients with empty caches', () => {
      const videos = getIt.get(SellerVideoListProvider);
      // Marks the old client's cache, so that a client surviving the reset would be recognised by
      // its videos as well as by its identity.
      videos.videos = new SellerVideoList({ count: 1 });
      getIt.reset();
      // Needed before the next lookup: the reset forgets the registered bases too, and `get` would
      // throw without them.
      registerProviders();
      const fresh = getIt.get(SellerVideoListProvider);
      expect(fresh).not.toBe(videos);
      expect(fresh.videos).toBeUndefined();
    });
  });
});
