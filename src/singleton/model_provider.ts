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
import { TrackingDataProvider } from '#/app/data/providers/tracking_data_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { VideoProvider } from '#/app/data/providers/video_provider';
import { getIt, type ServiceLocator } from '#/singleton/get_it';

/** Every backend client; each is built by its own constructor on its first lookup. */
export const providerTypes: readonly (new () => object)[] = [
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

/**
 * Registers every backend client as a lazy singleton under its own type. Start-up runs it, and again after
 * a sign-out or account deletion has reset the locator, so every client and its caches start afresh.
 */
export function registerProviders(locator: ServiceLocator = getIt): void {
  for (const type of providerTypes) locator.registerLazySingleton(type, () => new type());
}
