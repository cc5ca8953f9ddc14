// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import type { Json } from '#/app/data/models/codec';
import { CollectionProducts } from '#/app/data/models/collection_products_model';
import { Store } from '#/app/data/models/store_model';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { StoreBinding, StoreView } from '#/app/modules/store/store_page';
import { collectionShareText } from '#/app/modules/store/views/widgets/store_sections';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be lifted as well;
 * a plain const would not be initialised yet when the factory ran. The share code loads this
 * module with a dynamic import and gets the same mock.
 */
const showShareUrlBS = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/widget/share_url/share_url_widget', () => ({ ShareUrlWidget: { showShareUrlBS } }));

/**
 * The id is the length of the slug, so "brass-lamp" gets 10 and "new-kurti" gets 9. Two products
 * in one list need slugs of different lengths, or they would share an id and with it a React key.
 */
const product = (slug: string, name: string): Json => ({
  id: slug.length,
  name,
  slug,
  images: { preview: `products/${slug}/1.svg` },
  variants: [{ id: 1, max_price: '999.00', stocks: [{ price: '799.00' }] }],
});

/**
 * The entry and its collection carry different names and slugs, so an assertion can tell which of
 * the two a button used. The second entry has a type for which determineUI has no view of its own.
 */
const menu: Json = {
  count: 2,
  results: [
    { id: 1, type: 'COLLECTION', name: 'Bestsellers', slug: 'menu-bestsellers', collection: { name: 'Best of the week', slug: 'bestsellers', products: [{ id: 1, product_data: product('brass-lamp', 'Brass Lamp') }] } },
    { id: 2, type: 'UNKNOWN', name: 'Mystery' },
  ],
};

/**
 * Has to run before mountStore, because the page asks for these providers once it is mounted. An
 * object given as `remote` replaces the default one as a whole, so a test that passes it names its
 * own "seller_video_banner".
 */
function fakes({ count = 1234, remote = { seller_video_banner: 'banners/seller-videos.svg' } }: { count?: number; remote?: Record<string, string> } = {}): void {
  getIt.reset();
  getIt.registerLazySingleton(StoreProvider, () => ({ getHome: async () => Store.fromJson(menu) }) as unknown as StoreProvider);
  // The arguments of the call are ignored: whatever page or filter is asked for, the answer is one
  // product and the given count.
  getIt.registerLazySingleton(
    CollectionProductsProvider,
    () => ({ getCollectionProducts: async () => CollectionProducts.fromJson({ count, results: [product('new-kurti', 'New Kurti')] }) }) as unknown as CollectionProductsProvider,
  );
  getIt.registerLazySingleton(UserAddressProvider, () => ({ getUserAddress: async () => undefined }) as unknown as UserAddressProvider);
  getIt.registerLazySingleton(NewCheckoutProvider, () => ({ getCheckout: async () => undefined }) as unknown as NewCheckoutProvider);
  // A real RemoteConfigUtils over a fake backend, so its own reading of the values is part of what
  // the tests run.
  const utils = new RemoteConfigUtils({
    setSettings: async () => undefined,
    fetchAndActivate: async () => undefined,
    // `remote` is spread last, so a test can also override the paths or the title above it.
    activeValues: async () => ({ product_firebase_path: 'https://cdn.in/{path}', firebase_path: 'https://cdn.in/{path}', newly_added_products_title: 'Newly added products', ...remote }),
  });
  // `instance` is a getter, hence the "get" spy. It stays in place until restoreAllMocks in
  // afterEach.
  vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(utils);
}

/**
 * "Bestsellers" is the title of a menu section, and StoreBody draws sections only after loading
 * has ended. When this returns, the skeleton and its own "Share" button are gone.
 */
async function mountStore(): Promise<void> {
  const pages = [{ name: '/store', page: async () => ({ view: StoreView, bindings: [new StoreBinding()] }) }];
  render(<AppRoot pages={pages} initialRoute="/store" />);
  await screen.findByText('Bestsellers');
}

// Preferences, the stream, the paid flag and the share mock live outside the rendered tree, so
// unmounting does not reset them. The name and domain are written after clear and initPrefs, and
// before a test mounts the page that reads them.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  await PrefsHelper.getInstance().setStoreName('priya sarees');
  await PrefsHelper.getInstance().setDomain('priya.orvane.localhost', true);
  ContinuousStream.reset();
  Globals.getInstance().isPaidUser.value = false;
  showShareUrlBS.mockClear();
});

// The tree is unmounted first, so no view is still on screen when the toolkit's state is reset.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

describe('StoreView', () => {
  it('reads "Search & sell over 1234 products" and shows the store name and link', async () => {
    fakes();
    await mountStore();
    // The count comes from the newest products, not from the menu, so it may arrive after
    // mountStore returns. Until then the header passes "more than 3000" to the search box, hence
    // the waiting query.
    expect(await screen.findByRole('button', { name: 'Search & sell over 1234 products' })).toBeTruthy();
    // Only the first letter is raised: "priya sarees" becomes "Priya sarees".
    expect(screen.getByTestId('store-name').textContent).toBe('Priya sarees');
    expect(screen.getByTestId('store-link').textContent).toBe('https://priya.orvane.localhost');
  });

  it('shows the paid badge for paid members only', async () => {
    fakes();
    await mountStore();
    expect(screen.queryByAltText('Pro member')).toBeNull();
    // The flag is changed from outside React; act lets the observer's render finish before the
    // next query.
    act(() => {
      Globals.getInstance().isPaidUser.value = true;
    });
    expect(await screen.findByAltText('Pro member')).toBeTruthy();
  });

  it('"update-store-name" changes the name and the link without a reload', async () => {
    fakes();
    await mountStore();
    await PrefsHelper.getInstance().setStoreName('meena crafts');
    await PrefsHelper.getInstance().setDomain('meena.orvane.localhost', true);
    act(() => new ContinuousStream().emit('update-store-name', true));
    // The refresh re-reads the stored name and domain: the screen shows them once it has ended.
    await waitFor(() => expect(screen.getByTestId('store-name').textContent).toBe('Meena crafts'));
    // No second wait is needed: name and link are drawn by the same StoreHeader render, and both
    // values were stored before the event.
    expect(screen.getByTestId('store-link').textContent).toBe('https://meena.orvane.localhost');
  });

  it('a stored domain that is not a plain host name gives no link and no store share', async () => {
    fakes();
    // The slash, the question mark and the equals sign are all outside the host name pattern, so
    // storeLink returns undefined. It is stored before mounting, in place of the domain from
    // beforeEach.
    await PrefsHelper.getInstance().setDomain('evil.example/phish?x=', true);
    await mountStore();
    expect(screen.queryByTestId('store-link')).toBeNull();
    // A string name is matched whole, so "Share collection" and "Share product" do not count here.
    expect((screen.getByRole('button', { name: 'Share' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // `shown` is both the expected number of banners and the switch that decides whether to wait for
  // one.
  it.each([
    ['banners/seller-videos.svg', 1],
    ['', 0],
  ])('a "seller_video_banner" of %j shows %i reels banner', async (banner, shown) => {
    fakes({ remote: { seller_video_banner: banner } });
    await mountStore();
    if (shown) await screen.findByRole('button', { name: 'Seller videos' });
    expect(screen.queryAllByRole('button', { name: 'Seller videos' })).toHaveLength(shown);
  });

  it('the collection share uses the entry\'s slug, and "View all" the collection\'s', async () => {
    fakes();
    // The spy replaces the navigation, so the store page stays mounted for the assertions that
    // follow.
    const toCollection = vi.spyOn(MyNavigations, 'toCollectionProduct').mockReturnValue(undefined);
    await mountStore();
    // Queries are kept inside this section because the strip of newest products draws a card with
    // the same test id; the whole screen could hold two cards, the section holds one.
    const section = screen.getByText('Bestsellers').closest('section') as HTMLElement;
    fireEvent.click(within(section).getByRole('button', { name: 'Share collection' }));
    // The share module is loaded by a dynamic import, so the call comes some time after the click
    // has returned.
    await vi.waitFor(() => expect(showShareUrlBS).toHaveBeenCalled());
    expect(showShareUrlBS).toHaveBeenCalledWith('Bestsellers', collectionShareText, 'https://priya.orvane.localhost/collections/menu-bestsellers');
    fireEvent.click(within(section).getByRole('button', { name: 'View all' }));
    // Title and slug are those of the collection inside the entry, while the share above took the
    // entry's "Bestsellers" and "menu-bestsellers".
    expect(toCollection).toHaveBeenCalledWith(new CollectionPageArguments({ title: 'Best of the week', collectionSlug: 'bestsellers' }));
    expect(within(section).getAllByTestId('store-product-card')).toHaveLength(1);
  });
});
