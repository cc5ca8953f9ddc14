import type { GetPage } from '#/toolkit';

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
      page: async () => {
        const { SplashBinding, SplashView } = await import('#/app/modules/splash/splash_page');
        return { view: SplashView, bindings: [new SplashBinding()] };
      },
    },
    {
      name: '/home',
      transition: 'none',
      page: async () => {
        const { HomeView, homeBindings } = await import('#/app/modules/home/home_page');
        return { view: HomeView, bindings: homeBindings() };
      },
    },
    {
      name: '/onboarding-success',
      page: async () => {
        const { OnboardingSuccessBinding, OnboardingSuccessView } = await import('#/app/modules/onboarding_success/onboarding_success_page');
        return { view: OnboardingSuccessView, bindings: [new OnboardingSuccessBinding()] };
      },
    },
    {
      name: '/success',
      page: async () => {
        const { SuccessBinding, SuccessView } = await import('#/app/modules/success/success_page');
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
      name: '/new-profile',
      page: async () => {
        const { NewProfileBinding, NewProfileView } = await import('#/app/modules/new_profile/new_profile_page');
        return { view: NewProfileView, bindings: [new NewProfileBinding()] };
      },
    },
    {
      name: '/product-detail',
      page: async () => {
        const { ProductDetailBinding, ProductDetailView } = await import('#/app/modules/product_detail/product_detail_page');
        return { view: ProductDetailView, bindings: [new ProductDetailBinding()] };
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
      name: '/coupon',
      page: async () => {
        const { CouponBinding, CouponView } = await import('#/app/modules/coupon/coupon_page');
        return { view: CouponView, bindings: [new CouponBinding()] };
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
      page: async () => {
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
      name: '/order-list',
      page: async () => {
        const { OrderListBinding, OrderListView } = await import('#/app/modules/order_list/order_list_page');
        return { view: OrderListView, bindings: [new OrderListBinding()] };
      },
    },
    {
      name: '/order-detail-page',
      page: async () => {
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
  ],
};
