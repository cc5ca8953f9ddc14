/*
 * Maps each route name to a loader that yields the screen's view and the binding objects to run
 * for it. An entry that carries `canOpen` goes through `signInFirst` before its screen opens; the
 * others have no such gate here. `page()` then awaits its module or modules, creates the bindings
 * and hands the view over unbuilt, so the table decides what a screen is made of but never
 * constructs the view. Splash is the one static import, which keeps its module out of the lazy
 * chunks. The table holds no state between openings beyond what the module system caches.
 */
import { SplashBinding, SplashView } from '#/app/modules/splash/splash_page';
import type { GetPage } from '#/toolkit';
import { signInFirst } from '#/widget/phone_number_bottom_sheet/sign_in_first';

/** Screens of the signed-in person's own records and store: a visitor meets the sign-in sheet before them. */
const needsAccount = { canOpen: signInFirst } as const;

/**
 * The named screens, tried in this order: the first entry whose name matches wins, and a name with one
 * more "/" matches too. Each entry loads its screen's chunk when first opened and runs the bindings in the
 * order given before the view is built. "/home" has `transition: 'none'`; the others take the default.
 * Screens enter the table as they are built:
 *
 *   { name: '/kyc', page: async () => {
 *       const [kyc, pan, bank] = await Promise.all([import(...), import(...), import(...)]);
 *       return { view: kyc.KycView, bindings: [new kyc.KycBinding(), new pan.PanBinding(), new bank.LinkBankAccountBinding()] };
 *   } },
 */
export const AppPages: { readonly routes: readonly GetPage[] } = {
  routes: [
    {
      name: '/splash',
      // The first screen comes with the start-up code, which waits for it before the root mounts anyway.
      page: async () => ({ view: SplashView, bindings: [new SplashBinding()] }),
    },
    {
      name: '/home',
      transition: 'none',
      page: async () => {
        // The path stays a string literal inside `import()` because the bundler finds its split
        // points by reading such calls; a path computed from the route name could not be resolved
        // through the alias in the same way. Once a module has loaded, a later `import()` of it
        // resolves to the same module instance without evaluating it again.
        const { HomeView, homeBindings } = await import('#/app/modules/home/home_page');
        // Home supplies its whole binding list through a function, so bindings are added or
        // reordered in the home module and not here. The call sits inside `page`, so the function
        // runs on every load of the screen and not once when the table is created.
        return { view: HomeView, bindings: homeBindings() };
      },
    },
    {
      name: '/onboarding-success',
      page: async () => {
        // Nothing here catches a failed import: the promise returned by `page` rejects and the
        // caller has to deal with it. Because the bindings are created after the `await`, a chunk
        // that fails to load leaves no binding constructed. The other lazy entries behave the same
        // way.
        const { OnboardingSuccessBinding, OnboardingSuccessView } = await import('#/app/modules/onboarding_success/onboarding_success_page');
        return { view: OnboardingSuccessView, bindings: [new OnboardingSuccessBinding()] };
      },
    },
    {
      name: '/success',
      page: async () => {
        const { SuccessBinding, SuccessView } = await import('#/app/modules/success/success_page');
        // A new binding is created on each call of `page`, even when the module is already cached.
        // Moving the instance out of the function would make two openings of the screen share one
        // binding object and whatever state it keeps.
        return { view: SuccessView, bindings: [new SuccessBinding()] };
      },
    },
    {
      name: '/app-categories',
      page: async () => {
        const { AppCategoriesBinding, AppCategoriesView } = await import('#/app/modules/app_categories/app_categories_page');
        return { view: AppCategoriesView, bindings: [new AppCategoriesBinding()] };
      },
    },
    {
      name: '/cart-view',
      page: async () => {
        const { CartViewBinding, CartViewView } = await import('#/app/modules/cart_view/cart_view_page');
        return { view: CartViewView, bindings: [new CartViewBinding()] };
      },
    },
    {
      name: '/checkout',
      page: async () => {
        const { CheckoutBinding, CheckoutView } = await import('#/app/modules/checkout/checkout_page');
        return { view: CheckoutView, bindings: [new CheckoutBinding()] };
      },
    },
    {
      name: '/order-summary',
      page: async () => {
        const { OrderSummaryBinding, OrderSummaryView } = await import('#/app/modules/order_summary/order_summary_page');
        return { view: OrderSummaryView, bindings: [new OrderSummaryBinding()] };
      },
    },
    {
      name: '/new-profile',
      page: async () => {
        const { NewProfileBinding, NewProfileView } = await import('#/app/modules/new_profile/new_profile_page');
        return { view: NewProfileView, bindings: [new NewProfileBinding()] };
      },
    },
    {
      name: '/welcome',
      page: async () => {
        // Both imports start at once, so the wait is that of the slower one and not the sum of the
        // two. `Promise.all` rejects as soon as either fails, so the screen opens with both
        // modules or not at all.
        const [welcome, domain] = await Promise.all([import('#/app/modules/welcome/welcome_page'), import('#/app/modules/select_domain/select_domain_page')]);
        // `SelectDomainBinding` runs here although `SelectDomainView` is not the view being
        // opened. The same binding also serves "/create-company" and "/select-domain", so a change
        // to what it sets up has to hold for three screens.
        return { view: welcome.WelcomeView, bindings: [new welcome.WelcomeBinding(), new domain.SelectDomainBinding()] };
      },
    },
    {
      name: '/phone-number',
      page: async () => {
        const { PhoneNumberBinding, PhoneNumberView } = await import('#/app/modules/phone_number/phone_number_page');
        return { view: PhoneNumberView, bindings: [new PhoneNumberBinding()] };
      },
    },
    {
      name: '/otp',
      page: async () => {
        const { OtpBinding, OtpView } = await import('#/app/modules/otp/otp_page');
        return { view: OtpView, bindings: [new OtpBinding()] };
      },
    },
    {
      name: '/create-company',
      ...needsAccount,
      // The spread above puts `canOpen` on this entry, and six entries take it that way, all
      // sharing the one `signInFirst` function. A change to that function therefore affects all of
      // them, while a new screen stays ungated until its own entry includes the spread.
      page: async () => {
        const [company, domain] = await Promise.all([
          import('#/app/modules/create_company/create_company_page'),
          import('#/app/modules/select_domain/select_domain_page'),
        ]);
        // The company binding comes first and the domain binding second, the same pattern as
        // "/welcome": the screen's own binding leads and the borrowed one follows. Keep that order
        // unless both bindings have been checked for what they expect to find already set up.
        return { view: company.CreateCompanyView, bindings: [new company.CreateCompanyBinding(), new domain.SelectDomainBinding()] };
      },
    },
    {
      name: '/select-domain',
      page: async () => {
        // This module may already be loaded, since "/welcome" and "/create-company" import it too.
        // In that case the `await` settles without a new download, but a separate
        // `SelectDomainBinding` is still created for this screen.
        const { SelectDomainBinding, SelectDomainView } = await import('#/app/modules/select_domain/select_domain_page');
        return { view: SelectDomainView, bindings: [new SelectDomainBinding()] };
      },
    },
    {
      name: '/product-detail',
      page: async () => {
        // The same module also exports `taggedPage`, which the `productDetail` loader in
        // `taggedPages` picks up for the self-stacking way of opening this screen. Both ways load
        // one chunk, so moving or renaming the module means changing both tables. The same holds
        // for "/image-detail", "/address" and "/collection-products".
        const { ProductDetailBinding, ProductDetailView } = await import('#/app/modules/product_detail/product_detail_page');
        return { view: ProductDetailView, bindings: [new ProductDetailBinding()] };
      },
    },
    {
      name: '/image-detail',
      page: async () => {
        const { ImageDetailBinding, ImageDetailView } = await import('#/app/modules/image_detail/image_detail_page');
        return { view: ImageDetailView, bindings: [new ImageDetailBinding()] };
      },
    },
    {
      name: '/address',
      page: async () => {
        const { AddressBinding, AddressView } = await import('#/app/modules/address/address_page');
        return { view: AddressView, bindings: [new AddressBinding()] };
      },
    },
    {
      name: '/manage-address',
      page: async () => {
        const { ManageAddressBinding, ManageAddressView } = await import('#/app/modules/manage_address/manage_address_page');
        return { view: ManageAddressView, bindings: [new ManageAddressBinding()] };
      },
    },
    {
      name: '/select-address-page',
      page: async () => {
        // The doubled "page" in the path is intended: the folder is called `select_address_page`
        // and the file adds the usual `_page` ending. The order success and order detail modules
        // follow the same pattern, so shortening the path would break the import.
        const { SelectAddressPageBinding, SelectAddressPageView } = await import('#/app/modules/select_address_page/select_address_page_page');
        return { view: SelectAddressPageView, bindings: [new SelectAddressPageBinding()] };
      },
    },
    {
      name: '/google-maps-address',
      page: async () => {
        const { GoogleMapsAddressBinding, GoogleMapsAddressView } = await import('#/app/modules/google_maps_address/google_maps_address_page');
        return { view: GoogleMapsAddressView, bindings: [new GoogleMapsAddressBinding()] };
      },
    },
    {
      name: '/profile-details',
      ...needsAccount,
      page: async () => {
        const { ProfileDetailsBinding, ProfileDetailsView } = await import('#/app/modules/profile_details/profile_details_page');
        return { view: ProfileDetailsView, bindings: [new ProfileDetailsBinding()] };
      },
    },
    {
      name: '/notification-settings',
      page: async () => {
        const { NotificationSettingsBinding, NotificationSettingsView } = await import('#/app/modules/notification_settings/notification_settings_page');
        return { view: NotificationSettingsView, bindings: [new NotificationSettingsBinding()] };
      },
    },
    {
      name: '/profile',
      page: async () => {
        const { ProfileBinding, ProfileView } = await import('#/app/modules/profile/profile_page');
        return { view: ProfileView, bindings: [new ProfileBinding()] };
      },
    },
    {
      name: '/collection-products',
      page: async () => {
        const { CollectionProductsBinding, CollectionProductsView } = await import('#/app/modules/collection_products/collection_products_page');
        return { view: CollectionProductsView, bindings: [new CollectionProductsBinding()] };
      },
    },
    {
      name: '/new-search',
      page: async () => {
        // Folder names do not always follow route names: "/new-search" comes from
        // `catalogue_search`, while "/search" comes from `backend_search`. They are separate
        // modules with separate views and bindings, so a change to one search screen does not
        // carry over to the other.
        const { NewSearchBinding, NewSearchView } = await import('#/app/modules/catalogue_search/new_search_page');
        return { view: NewSearchView, bindings: [new NewSearchBinding()] };
      },
    },
    {
      name: '/search',
      page: async () => {
        const { SearchBinding, SearchView } = await import('#/app/modules/backend_search/search_page');
        return { view: SearchView, bindings: [new SearchBinding()] };
      },
    },
    {
      name: '/kyc',
      ...needsAccount,
      page: async () => {
        // Results come back in the order of the array, whichever download finishes first, so
        // `kyc`, `pan` and `bank` are matched to the imports by position. When adding or moving an
        // import, change the names on the left in step.
        const [kyc, pan, bank] = await Promise.all([
          import('#/app/modules/kyc/kyc_page'),
          import('#/app/modules/kyc/pan/pan_page'),
          import('#/app/modules/kyc/link_bank_account/link_bank_account_page'),
        ]);
        // `PanBinding` is used by this entry alone, as the table has no separate route for that
        // step. `LinkBankAccountBinding` also serves "/link-bank-account", so it has to work both
        // after the two bindings before it and on its own.
        return { view: kyc.KycView, bindings: [new kyc.KycBinding(), new pan.PanBinding(), new bank.LinkBankAccountBinding()] };
      },
    },
    {
      name: '/link-bank-account',
      page: async () => {
        const { LinkBankAccountBinding, LinkBankAccountView } = await import('#/app/modules/kyc/link_bank_account/link_bank_account_page');
        // Only the bank account binding runs for this entry. The view can therefore be opened
        // without `KycBinding` or `PanBinding` having run, and must not count on anything they set
        // up.
        return { view: LinkBankAccountView, bindings: [new LinkBankAccountBinding()] };
      },
    },
    {
      name: '/bank-details',
      ...needsAccount,
      page: async () => {
        // The module lives under the `kyc` folder, but nothing is inherited from the "/kyc" entry.
        // The gate and the binding have to be given here again, because each entry stands alone.
        const { BankDetailsBinding, BankDetailsView } = await import('#/app/modules/kyc/bank_details/bank_details_page');
        return { view: BankDetailsView, bindings: [new BankDetailsBinding()] };
      },
    },
    {
      name: '/coupon',
      page: async () => {
        const { CouponBinding, CouponView } = await import('#/app/modules/coupon/coupon_page');
        return { view: CouponView, bindings: [new CouponBinding()] };
      },
    },
    {
      name: '/banner',
      page: async () => {
        const { BannerBinding, BannerView } = await import('#/app/modules/banner/banner_page');
        return { view: BannerView, bindings: [new BannerBinding()] };
      },
    },
    {
      name: '/new-order-list',
      page: async () => {
        const { NewOrderListBinding, NewOrderListView } = await import('#/app/modules/new_order_list/new_order_list_page');
        return { view: NewOrderListView, bindings: [new NewOrderListBinding()] };
      },
    },
    {
      name: '/new-order-detail',
      ...needsAccount,
      page: async () => {
        // "/new-order-list" and "/new-order-detail" use different modules from "/order-list" and
        // "/order-detail-page". Both pairs are in the table, so a change to order screens has to
        // be made in the pair that the calling code opens.
        const { NewOrderDetailBinding, NewOrderDetailView } = await import('#/app/modules/new_order_detail/new_order_detail_page');
        return { view: NewOrderDetailView, bindings: [new NewOrderDetailBinding()] };
      },
    },
    {
      name: '/submit-review',
      page: async () => {
        const { SubmitReviewBinding, SubmitReviewView } = await import('#/app/modules/submit_review/submit_review_page');
        return { view: SubmitReviewView, bindings: [new SubmitReviewBinding()] };
      },
    },
    {
      name: '/order-success-page',
      page: async () => {
        const { OrderSuccessPageBinding, OrderSuccessPageView } = await import('#/app/modules/order_success_page/order_success_page_page');
        return { view: OrderSuccessPageView, bindings: [new OrderSuccessPageBinding()] };
      },
    },
    {
      name: '/club-membership',
      page: async () => {
        const { ClubMembershipBinding, ClubMembershipView } = await import('#/app/modules/membership/sales/club_membership_page');
        return { view: ClubMembershipView, bindings: [new ClubMembershipBinding()] };
      },
    },
    {
      name: '/club-member',
      page: async () => {
        const { ClubMemberBinding, ClubMemberView } = await import('#/app/modules/membership/member/club_member_page');
        return { view: ClubMemberView, bindings: [new ClubMemberBinding()] };
      },
    },
    {
      name: '/account-details',
      ...needsAccount,
      page: async () => {
        const { AccountDetailsBinding, AccountDetailsView } = await import('#/app/modules/account_details/account_details_page');
        return { view: AccountDetailsView, bindings: [new AccountDetailsBinding()] };
      },
    },
    {
      name: '/store',
      page: async () => {
        const { StoreBinding, StoreView } = await import('#/app/modules/store/store_page');
        return { view: StoreView, bindings: [new StoreBinding()] };
      },
    },
    {
      name: '/new-collection-of-collection',
      page: async () => {
        // The two destructuring patterns are positional: the first module gives only the view and
        // the second only the binding. `StoreBinding` is exported by the first module as well, but
        // is deliberately not picked up here.
        const [{ StoreView }, { NewStorePageBinding }] = await Promise.all([import('#/app/modules/store/store_page'), import('#/app/modules/new_store/new_store_page')]);
        // "/store" and this route show the same `StoreView` with different bindings. Whatever the
        // view looks up must therefore be provided by `StoreBinding` and by `NewStorePageBinding`
        // alike; a new dependency added for one route only would be absent on the other.
        return { view: StoreView, bindings: [new NewStorePageBinding()] };
      },
    },
    {
      name: '/preview-store',
      page: async () => {
        const { PreviewStoreBinding, PreviewStoreView } = await import('#/app/modules/preview_store/preview_store_page');
        return { view: PreviewStoreView, bindings: [new PreviewStoreBinding()] };
      },
    },
    {
      name: '/recommended-products',
      page: async () => {
        const { RecommendedProductsBinding, RecommendedProductsView } = await import('#/app/modules/recommended_products/recommended_products_page');
        return { view: RecommendedProductsView, bindings: [new RecommendedProductsBinding()] };
      },
    },
    {
      name: '/order-list',
      page: async () => {
        const { OrderListBinding, OrderListView } = await import('#/app/modules/order_list/order_list_page');
        return { view: OrderListView, bindings: [new OrderListBinding()] };
      },
    },
    {
      name: '/order-detail-page',
      page: async () => {
        // The exported names drop the "Page" that the route and folder carry, so they cannot be
        // derived from the path as they can for `OrderSuccessPageView`.
        const { OrderDetailBinding, OrderDetailView } = await import('#/app/modules/order_detail_page/order_detail_page_page');
        return { view: OrderDetailView, bindings: [new OrderDetailBinding()] };
      },
    },
    {
      name: '/cashfree-payment',
      page: async () => {
        const { CashfreePaymentBinding, CashfreePaymentView } = await import('#/app/modules/cashfree_payment/cashfree_payment_page');
        return { view: CashfreePaymentView, bindings: [new CashfreePaymentBinding()] };
      },
    },
    {
      name: '/manage-subscription',
      page: async () => {
        const { ManageSubscriptionBinding, ManageSubscriptionView } = await import('#/app/modules/membership/manage_subscription/manage_subscription_page');
        return { view: ManageSubscriptionView, bindings: [new ManageSubscriptionBinding()] };
      },
    },
    {
      name: '/course',
      page: async () => {
        const { CourseBinding, CourseView } = await import('#/app/modules/course/course_page');
        return { view: CourseView, bindings: [new CourseBinding()] };
      },
    },
    {
      name: '/course-detail',
      page: async () => {
        // This entry runs `CourseDetailBinding` alone. Opening the route directly does not run
        // `CourseBinding`, so the detail screen cannot rely on "/course" having been visited
        // first.
        const { CourseDetailBinding, CourseDetailView } = await import('#/app/modules/course_detail/course_detail_page');
        return { view: CourseDetailView, bindings: [new CourseDetailBinding()] };
      },
    },
    {
      name: '/webinar',
      page: async () => {
        const { WebinarBinding, WebinarView } = await import('#/app/modules/webinar/webinar_page');
        return { view: WebinarView, bindings: [new WebinarBinding()] };
      },
    },
    {
      name: '/reels-player',
      page: async () => {
        const { ReelsPlayerBinding, ReelsPlayerView } = await import('#/app/modules/reels_player/reels_player_page');
        return { view: ReelsPlayerView, bindings: [new ReelsPlayerBinding()] };
      },
    },
    {
      name: '/video-player',
      page: async () => {
        const { VideoPlayerBinding, VideoPlayerView } = await import('#/app/modules/video_player/video_player_page');
        return { view: VideoPlayerView, bindings: [new VideoPlayerBinding()] };
      },
    },
    {
      name: '/dashboard',
      page: async () => {
        const { DashboardBinding, DashboardView } = await import('#/app/modules/dashboard/dashboard_page');
        return { view: DashboardView, bindings: [new DashboardBinding()] };
      },
    },
    {
      name: '/analytics',
      page: async () => {
        // `featured` is the module behind "/recommended-products". Only its binding is used here,
        // but the import brings in the whole module, its view included.
        const [analytics, featured] = await Promise.all([import('#/app/modules/analytics/analytics_page'), import('#/app/modules/recommended_products/recommended_products_page')]);
        // `RecommendedProductsBinding` runs after the screen's own binding, and also serves
        // "/recommended-products" by itself, so it must not depend on `AnalyticsBinding`.
        return { view: analytics.AnalyticsView, bindings: [new analytics.AnalyticsBinding(), new featured.RecommendedProductsBinding()] };
      },
    },
  ],
};
