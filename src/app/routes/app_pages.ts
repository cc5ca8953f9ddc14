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
      name: '/collection-products',
      page: async () => {
        const { CollectionProductsBinding, CollectionProductsView } = await import('#/app/modules/collection_products/collection_products_page');
        return { view: CollectionProductsView, bindings: [new CollectionProductsBinding()] };
      },
    },
    {
      name: '/new-search',
      page: async () => {
        const { NewSearchBinding, NewSearchView } = await import('#/app/modules/new_search/new_search_page');
        return { view: NewSearchView, bindings: [new NewSearchBinding()] };
      },
    },
    {
      name: '/search',
      page: async () => {
        const { SearchBinding, SearchView } = await import('#/app/modules/search/search_page');
        return { view: SearchView, bindings: [new SearchBinding()] };
      },
    },
  ],
};
