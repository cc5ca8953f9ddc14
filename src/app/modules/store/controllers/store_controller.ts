import type { CollectionProducts } from '#/app/data/models/collection_products_model';
import type { Store, StoreResults } from '#/app/data/models/store_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { type DesignBlockTarget, designBlockTarget } from '#/app/modules/store/controllers/design_block_link';
import { ContinuousStream, type Listener } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { urlOpener } from '#/platform/url_opener';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

/** Scrolling that stops for this long counts as idle: the cart bar comes back. */
export const scrollIdleMs = 150;

const reported = failureBreadcrumbs('store');

/**
 * The older store page: the store menu, the five newest products, the banner settings and the cart bar's
 * place. It never writes to the preference store.
 */
export class StoreController extends Controller {
  readonly storeProvider = getIt.get(StoreProvider);
  readonly store = new Rx<Store | undefined>(undefined);
  readonly newlyAddedProducts = new Rx<CollectionProducts | null>(null);
  readonly cartProductsLength = new Rx<number | null>(null);
  /** Never changes value; refreshed when the stored store name changes, so the header reads it again. */
  readonly storeNameRefresh = new Rx(false);
  readonly bannerAspectRatio = new Rx(0);
  readonly sellerVideoBanner = new Rx('');
  readonly showCartOverlay = new Rx(true);

  readonly isLoading = new Rx(false);
  /** The last menu request failed: the page offers "Try Again" instead of the skeleton. */
  readonly loadFailed = new Rx(false);

  private readonly bus = new ContinuousStream();
  private lastScrollTop = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    void this.getCart();
    void this.instantiation();
    this.bus.on('call-cart', this.callCartListener);
    this.bus.on('update-store-name', this.updateStoreNameListener);
    this.bus.on('set-cart-products-length', this.setCartProductsLengthListener);
    void this.initRemoteConfig();
  }

  override onClose(): void {
    this.bus.cancel('call-cart', this.callCartListener);
    this.bus.cancel('update-store-name', this.updateStoreNameListener);
    this.bus.cancel('set-cart-products-length', this.setCartProductsLengthListener);
    clearTimeout(this.idleTimer);
  }

  /** The menu, then the newest products. A failed menu ends the loading and shows the error page. */
  async instantiation(): Promise<void> {
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      this.store.value = await this.storeProvider.getHome();
      void this.getNewlyAddedProducts();
    } catch (error) {
      this.loadFailed.value = true;
      reported('Loading the store menu')(error);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** A failure hides the row; the search hint then falls back to its fixed text. */
  async getNewlyAddedProducts(): Promise<void> {
    try {
      this.newlyAddedProducts.value = (await getIt.get(CollectionProductsProvider).getCollectionProducts(1, { ordering: '-created', limit: 5 })) ?? null;
    } catch (error) {
      reported('Loading the newest products')(error);
      return;
    }
    // Only refreshes the provider's cached addresses for the screens that follow.
    getIt.get(UserAddressProvider).getUserAddress({ needFreshData: true }).catch(reported('Refreshing the addresses'));
  }

  /** Missing values, or a failed fetch, leave 0 and the empty text. */
  async initRemoteConfig(): Promise<void> {
    try {
      const remote = await RemoteConfigUtils.getRemoteConfig();
      this.bannerAspectRatio.value = remote.getDouble('banner_aspect_ratio');
      this.sellerVideoBanner.value = remote.getString('seller_video_banner');
    } catch (error) {
      reported('Reading the banner settings')(error);
    }
  }

  /** With a stored cart only; no cart or no lines counts null, a failed request keeps the count. */
  async getCart(): Promise<void> {
    if (PrefsHelper.getInstance().checkoutId === '') return;
    try {
      const checkout = await getIt.get(NewCheckoutProvider).getCheckout({ needFreshData: false });
      this.cartProductsLength.value = checkout?.lines?.length ?? null;
    } catch (error) {
      reported('Counting the cart')(error);
    }
  }

  readonly callCartListener = (): void => void this.getCart();

  readonly updateStoreNameListener = (): void => this.storeNameRefresh.refresh();

  /** Only whole numbers are counts. */
  readonly setCartProductsLengthListener: Listener<'set-cart-products-length'> = (value) => {
    if (typeof value === 'number' && Number.isInteger(value)) this.cartProductsLength.value = value;
  };

  /** Scrolling towards the end hides the cart bar; back towards the start, or stopping, shows it. */
  readonly onScroll = (scrollTop: number): void => {
    if (scrollTop > this.lastScrollTop) this.showCartOverlay.value = false;
    else if (scrollTop < this.lastScrollTop) this.showCartOverlay.value = true;
    this.lastScrollTop = scrollTop;
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.showCartOverlay.value = true;
    }, scrollIdleMs);
  };

  readonly openSearch = (): void => {
    void Get.toNamed(RemoteConfigUtils.instance.useTypesense ? '/new-search' : '/search');
  };

  readonly openReels = (): void => {
    void Get.toNamed('/reels-player');
  };

  readonly openNewlyAdded = (): void => {
    void MyNavigations.toCollectionProduct(
      new CollectionPageArguments({ title: RemoteConfigUtils.instance.newlyAddedProductsTile, ordering: '-created', limit: 10, userTypeSense: false }),
    );
  };

  /** Follows a design block's button: a collection of the marketplace's site, or that site's page itself. */
  readonly followDesignBlock = (buttonUrl: string | undefined): void => {
    const target: DesignBlockTarget = designBlockTarget(buttonUrl);
    if (target.kind === 'collection') void MyNavigations.toCollectionProduct(new CollectionPageArguments({ collectionSlug: target.slug }));
    else if (target.kind === 'link') void urlOpener.openExternal(target.url);
  };

  /** The menu's sections, in the answer's order; none before the menu or without "results". */
  get sections(): readonly StoreResults[] {
    return this.store.value?.results ?? [];
  }
}
