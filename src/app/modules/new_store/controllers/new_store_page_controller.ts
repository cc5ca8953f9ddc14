import { Checkout } from '#/app/data/models/checkout_model';
import { when } from 'mobx';
import { type DesignBlock, DesignBlockType, type Redirect, RedirectType } from '#/app/data/models/new_collection_model';
import { NewCollectionProvider } from '#/app/data/providers/new_collection_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { type Page, PagingController } from '#/widget/paging/paging_controller';
import { ProgressAnimation } from '#/app/modules/new_store/controllers/progress_animation';
import { NewStorePageArgs } from '#/app/modules/new_store/new_store_page_args';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream, type Listener } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, type PageLoader, Rx, RxList } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';
import { urlOpener } from '#/platform/url_opener';
import { openDynamicLayout } from '#/widget/dynamic_widgets/page_opener';
import { firebaseImageUrl } from '#/widget/firebase_image';

/** The route name of a nested layout page, pushed as a page of its own. */
export const layoutPageRoute = '/NewStoreView';

/** The code of a nested layout page whose controller is under `tag`. */
export type LayoutPage = (tag: string) => PageLoader;

// The binding hands the page in, so the controller never reaches its own view.
let layoutPage: LayoutPage = () => {
  throw new Error('A layout page opened before the store page binding ran');
};

/** Takes the nested layout page's code from the binding. */
export function setLayoutPage(page: LayoutPage): void {
  layoutPage = page;
}

/**
 * Pushes the nested layout page a layout redirect names, over a page at `fromPath` (none from a tab):
 * its path is "layout/" + the id after that page's own path, its tag the layout id.
 */
export function openLayoutPage(redirect: Redirect, fromPath: string | undefined): void {
  const layoutId = redirect.layoutId ?? '';
  // Without an id there is no page to name.
  if (layoutId === '') return;
  const path = fromPath ? `${fromPath}/layout/${layoutId}` : `layout/${layoutId}`;
  // The same layout opened over itself gets a controller of its own: stacked pages never share state.
  const tag = Get.isRegistered(NewStorePageController, layoutId) ? `${layoutId}${Date.now()}` : layoutId;
  void Get.to({
    name: layoutPageRoute,
    tag,
    arguments: new NewStorePageArgs({ path, shimmerLayout: redirect.layoutBlocks }),
    page: () => layoutPage(tag)(),
  });
}

/**
 * Follows a tapped redirect; an absent one does nothing. A layout redirect opens over the page at
 * `fromPath` (none from a tab).
 */
export function followRedirect(redirect: Redirect | undefined, fromPath: string | undefined): void {
  switch (redirect?.type) {
    case RedirectType.COLLECTION:
      void MyNavigations.toCollectionProduct(new CollectionPageArguments({ collectionSlug: redirect.collectionSlug }));
      return;
    case RedirectType.PRODUCT:
      void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: redirect.productSlug ?? '', allowBuy: true, allowShare: true }));
      return;
    case RedirectType.URL:
      // Only http and https addresses leave the app.
      void urlOpener.openExternal(redirect.url ?? '');
      return;
    case RedirectType.LAYOUT:
      openLayoutPage(redirect, fromPath);
      return;
    case RedirectType.DYNAMIC_LAYOUT: {
      const layoutKey = redirect.dynamicLayoutId ?? '';
      if (layoutKey !== '') void openDynamicLayout(layoutKey);
      return;
    }
    default:
      return;
  }
}

/**
 * One store page built from a backend layout: the Home tab's page (no path) or a nested layout page.
 * The paged list hands out one block per page, page k holding block k.
 */
export class NewStorePageController extends Controller {
  readonly newCollectionProvider = getIt.get(NewCollectionProvider);
  readonly designBlocks = new RxList<DesignBlock>();
  readonly pagingController = new PagingController<number, DesignBlock>(0);
  path: string | undefined;
  /** The progress bar of the current hero dot, shared by every hero block of the page. */
  readonly animationController = new ProgressAnimation(3000);
  readonly currentHeroIndex = new Rx<number | undefined>(0);
  readonly cartCount = new Rx(0);
  readonly totalProducts = new Rx(0);
  shimmerLayout: readonly DesignBlockType[] | undefined;

  private readonly bus = new ContinuousStream();
  private layoutLoad: Promise<void> | undefined;
  private stopFirstPicture: (() => void) | undefined;

  override onInit(): void {
    this.designBlocks.clear();
    const args = Get.arguments;
    if (args instanceof NewStorePageArgs) {
      this.path = args.path;
      this.shimmerLayout = args.shimmerLayout;
    }
    this.pagingController.addPageRequestListener(this.fetchPage);
    this.layoutLoad = this.loadLayout();
    void this.getNewlyAddedProducts();
    this.bus.on('update-cart', this.updateCartListener);
  }

  override onClose(): void {
    this.stopFirstPicture?.();
    this.bus.cancel('update-cart', this.updateCartListener);
    this.pagingController.dispose();
  }

  /** The layout request of this page load, sent when the page opens or refreshes rather than when its list first draws. */
  private loadLayout(): Promise<void> {
    const load = this.getProducts();
    // The first page request shows its failure.
    load.catch(() => undefined);
    return load;
  }

  private readonly fetchPage = async (key: number): Promise<Page<number, DesignBlock>> => {
    if (this.designBlocks.length === 0) {
      // A retry after a failure asks again.
      const load = this.layoutLoad ?? this.getProducts();
      this.layoutLoad = undefined;
      await load;
    }
    const blocks = this.designBlocks.peek();
    const block = blocks[key];
    // A layout without blocks ends the list with nothing in it.
    if (block === undefined) return { items: [] };
    return key + 1 < blocks.length ? { items: [block], nextKey: key + 1 } : { items: [block] };
  };

  /**
   * Loads this page's layout; every load is announced as "home-loaded" when it ends, a failed one too,
   * so the home screen's reveal uncovers the error view at once instead of after its fallback.
   */
  async getProducts(): Promise<void> {
    try {
      const layout = await this.newCollectionProvider.getProducts(this.path);
      this.designBlocks.assignAll(layout?.designBlocks ?? []);
      this.fetchFirstPicture(layout?.designBlocks?.[0]);
    } finally {
      this.announceLoaded();
    }
  }

  private announceLoaded(): void {
    try {
      this.bus.emit('home-loaded', true);
    } catch (error) {
      // A failing listener must not keep the blocks from showing.
      crashReports.addBreadcrumb({ category: 'store', message: `A "home-loaded" listener failed: ${String(error)}` });
    }
  }

  /**
   * The page's first picture, a hero's first slide, is asked for as soon as the layout names it (and the
   * address templates are in) rather than once its block has drawn: it is the picture the page waits for.
   */
  private fetchFirstPicture(block: DesignBlock | undefined): void {
    const path = block?.type === DesignBlockType.HERO ? block.heroList?.heroList?.[0]?.image : undefined;
    if (path === undefined || typeof Image === 'undefined') return;
    this.stopFirstPicture?.();
    this.stopFirstPicture = when(
      () => firebaseImageUrl(path, 'productCDN') !== '',
      () => {
        const picture = new Image();
        picture.fetchPriority = 'high';
        picture.src = firebaseImageUrl(path, 'productCDN');
      },
    );
  }

  /** The number of products in the search box's hint. */
  async getNewlyAddedProducts(): Promise<void> {
    try {
      const answer = await getIt.get(TypeSenseProvider).getProducts('', { limit: 0 });
      if (answer) this.totalProducts.value = answer.results?.at(-1)?.outOf ?? 0;
    } catch (error) {
      // The hint keeps its last count; the page works without it.
      crashReports.addBreadcrumb({ category: 'store', message: `Product count not loaded: ${String(error)}` });
    }
  }

  /** Counts the cart's lines, not its units; a value that is not a cart leaves the count alone. */
  readonly updateCartListener: Listener<'update-cart'> = (value) => {
    if (value instanceof Checkout) this.cartCount.value = value.lines?.length ?? 0;
    else if (value === undefined || value === null) this.cartCount.value = 0;
  };

  /** Pull to refresh: the layout is fetched anew, and the first page request that follows takes it. */
  readonly refreshPage = (): void => {
    this.designBlocks.clear();
    this.layoutLoad = this.loadLayout();
    this.pagingController.refresh();
    this.currentHeroIndex.value = 0;
  };

  /** A new slide of a hero carousel: its dot becomes the wide one and its bar fills again. */
  readonly onHeroPageChanged = (index: number): void => {
    this.animationController.restart();
    this.currentHeroIndex.value = index;
  };

  /** The carousel plays again after a pause: the current dot's bar fills from the start. */
  readonly restartHeroProgress = (): void => {
    this.animationController.restart();
  };

  readonly openSearch = (): void => {
    void Get.toNamed(RemoteConfigUtils.instance.useTypesense ? '/new-search' : '/search');
  };

  readonly openMembership = (): void => {
    void Get.toNamed(PrefsHelper.getInstance().getIsOnPaidPlan() ? '/club-member' : '/club-membership');
  };

  /** The cart needs an account: without a stored token the sign-in sheet comes first, then the checkout. */
  readonly openCart = (): void => {
    if (signedIn.value) {
      void Get.toNamed('/checkout');
      return;
    }
    void import('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet').then(({ PhoneNumberBottomSheet }) => PhoneNumberBottomSheet.show(true));
  };

  /** Follows a block's redirect; a layout opens under this page's path. */
  readonly handleItemTap = (redirect: Redirect | undefined): void => {
    followRedirect(redirect, this.path);
  };
}
