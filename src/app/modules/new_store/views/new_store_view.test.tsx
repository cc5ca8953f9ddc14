// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { Checkout } from '#/app/data/models/checkout_model';
import type { Json, JsonObject } from '#/app/data/models/codec';
import { Layout, Redirect } from '#/app/data/models/new_collection_model';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { NewCollectionProvider } from '#/app/data/providers/new_collection_provider';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { NewStorePageBinding, NewStorePageController, NewStoreView } from '#/app/modules/new_store/new_store_page';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { ContinuousStream, planUpdateStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { expectViewDrawn, jumpTo, jumpToEndOf, labelled, listLayout, useLayoutFigures, useListLayout } from '#/widget/paging/list_layout.test_kit';

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be lifted with it. The
 * controller's `openCart` loads the sheet by a dynamic import, which gets this stand-alone object
 * too.
 */
const showSignIn = vi.hoisted(() => vi.fn(async () => true));
vi.mock('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet', () => ({ PhoneNumberBottomSheet: { show: showSignIn } }));

/**
 * Amounts are decimal strings, as in the payload. The club price takes off the higher of the two,
 * so the default pair of 5.00 and 10.00 lowers a price by 10.
 */
const commission = (basic: string, pro: string) => [
  { plan_id: 1, plan: 'TAVO Basic', commission: basic },
  { plan_id: 2, plan: 'TAVO Pro', commission: pro },
];

/**
 * A null slug makes a card whose tap leads nowhere, and an `mrp` equal to the price makes one
 * without a discount.
 */
const product = (slug: string | null, name: string, price: string | null, mrp: string | null, commissions: Json = commission('5.00', '10.00')): Json => ({
  id: `tile-${name}`,
  product_slug: slug,
  name,
  image: `products/${name}.svg`,
  selling_price: price,
  mrp,
  commission: commissions,
});

/**
 * The title may be null or empty, and the fixture has one of each to cover tiles that carry no
 * label.
 */
const collection = (slug: string, title: string | null): Json => ({ id: `c-${slug}`, slug, title, image: `collections/${slug}.svg` });

/** One block of every type, and one without a type. */
const blocks: JsonObject[] = [
  {
    id: 'hero',
    type: 'hero_list',
    hero_list: {
      hero_list: [
        { id: 'h1', title: 'Silk sarees', image: 'banners/h1.svg', redirect: { type: 'collection', collection_slug: 'silk-sarees' } },
        { id: 'h2', title: 'Deal of the day', image: 'banners/h2.svg', redirect: { type: 'product', product_slug: 'deal' } },
        { id: 'h3', title: 'No redirect', image: 'banners/h3.svg' },
      ],
    },
  },
  { id: 'row', type: 'collection_list', collection_list: { title: 'Shop by category', collections: [collection('silk-sarees', 'Silk Sarees'), collection('plain', null)] } },
  {
    id: 'bestsellers',
    type: 'product_list',
    product_list: {
      title: 'Bestsellers',
      subtitle: 'Sold most this week',
      products: [
        product('madhubani-wood-torans', 'Madhubani Wood Torans', '1699.00', '2409.00', commission('106.41', '234.11')),
        product('plain-kurti', 'Plain Kurti', '80', '100'),
        product(null, 'Unlisted Lamp', '499.00', '499.00'),
      ],
    },
  },
  { id: 'no-type' },
  { id: 'banner', type: 'banner', design_banner: { image: 'banners/under-499.svg', redirect: { type: 'collection', collection_slug: 'under-499' } } },
  {
    id: 'images',
    type: 'images',
    images: { title: 'Trending now', images: [{ id: 'i1', image: 'banners/i1.svg', redirect: { type: 'collection', collection_slug: 'festive-kurtis' } }, { id: 'i2', image: 'banners/i2.svg' }] },
  },
  { id: 'grid', type: 'collection_grid', collection_list: { title: 'Collections', collections: [collection('wedding-sarees', 'Wedding Sarees'), collection('untitled', '')] } },
  { id: 'duo', type: 'banner_duo', banner_duo: { title: 'Just for you', child1: { title: 'New arrivals', image: 'banners/d1.svg', redirect: { type: 'url', url: 'https://orvane.localhost/new' } } } },
];
const layoutJson: JsonObject = { id: 'home', design_blocks: blocks };
/**
 * Picked by position: index 0 is the hero and index 6 the grid, so inserting or moving a block in
 * the fixture means adjusting the gaps here.
 */
const [heroBlock, , , , , , gridBlock] = blocks;

/**
 * The mocks are handed back so that a test can queue a different answer before mounting, or count
 * the calls afterwards.
 */
interface Fakes {
  layouts: { getProducts: ReturnType<typeof vi.fn> };
  search: { getProducts: ReturnType<typeof vi.fn> };
}

/**
 * Has to run before the page mounts, because the controller looks up its layout provider while it
 * is being constructed. The container is emptied first so that the registrations of the previous
 * test don't remain. `answer` runs once per layout request, so it can give the home page and a
 * nested page different results.
 */
function fakes(answer: () => Promise<Layout | undefined> = async () => Layout.fromJson(layoutJson)): Fakes {
  const layouts = { getProducts: vi.fn(answer) };
  const search = { getProducts: vi.fn(async () => MultiSearchResult.fromJson({ results: [{ out_of: 240 }, { out_of: 240 }] })) };
  getIt.reset();
  getIt.registerLazySingleton(NewCollectionProvider, () => layouts as unknown as NewCollectionProvider);
  getIt.registerLazySingleton(TypeSenseProvider, () => search as unknown as TypeSenseProvider);
  return { layouts, search };
}

// A view tall enough for every block of the fixture.
useListLayout({ view: 20000, row: 200 });

/**
 * Waits for the search box only, which is drawn whether or not the layout has arrived. Tests with
 * a pending, failing or empty layout can therefore use it, while those that need blocks must wait
 * for them as well.
 */
async function mountHome(): Promise<void> {
  const pages = [{ name: '/home', transition: 'none' as const, page: async () => ({ view: NewStoreView, bindings: [new NewStorePageBinding()] }) }];
  render(<AppRoot pages={pages} initialRoute="/home" />);
  await screen.findByRole('button', { name: /^Search & sell over/ });
}

/**
 * Looks the controller up without a tag, which is the Home page's. A nested layout page registers
 * its own under the layout id, so this still finds the home one while such a page lies on top.
 */
const homeController = () => Get.find(NewStorePageController);

/** Renders the home page and waits for the last block of the fixture. */
async function mountLoadedHome(): Promise<void> {
  // The paged list receives one block per request, in order, so once the last block's title is
  // there the earlier ones have been handed out too.
  await mountHome();
  await screen.findByText('Just for you');
}

// Preferences and the event stream outlive a single test. Without this, the paid-plan flag stored
// by the club row test would carry over to the tests after it.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
});

// Unmounting comes first, so that no mounted view is left using controllers when `Get.reset`
// clears them.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the home form', () => {
  it('draws every block in the layout order, with the texts and prices of its payload', async () => {
    fakes();
    await mountLoadedHome();
    // The hero, the block without a type and the single banner add no heading, so eight blocks
    // give five titles after the page's own.
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    // The page heading, spoken only, then the blocks' titles.
    expect(headings).toEqual(['Home', 'Shop by category', 'Bestsellers', 'Trending now', 'Collections', 'Just for you']);
    // A slide without a redirect is still drawn as a button; only its tap has no effect.
    expect(screen.getAllByRole('button', { name: /^(Silk sarees|Deal of the day|No redirect)$/ })).toHaveLength(3);
    expect(screen.getByText('Sold most this week')).toBeTruthy();

    // Each card is one control that says every figure it shows.
    const card = within(screen.getByRole('button', { name: 'Madhubani Wood Torans ₹1,699 MRP ₹2,409 (29% off) Club price ₹1,465' }));
    // The discount is (2409 - 1699) / 2409, about 29.5%, and is shown as 29%.
    expect(card.getByText('₹1,699')).toBeTruthy();
    // An `S` element is struck-through text, which marks the old price as no longer valid.
    expect(card.getByText('₹2,409').tagName).toBe('S');
    expect(card.getByText('(29% off)')).toBeTruthy();
    // 1699.00 less the highest commission, 234.11.
    expect(card.getByText('₹1,465')).toBeTruthy();
    expect(card.getByAltText('Club price')).toBeTruthy();

    // 80 against 100 is 20% off, and the default commission of 10.00 brings the club price to 70.
    const plain = within(screen.getByRole('button', { name: 'Plain Kurti ₹80 MRP ₹100 (20% off) Club price ₹70' }));
    expect([plain.getByText('₹80'), plain.getByText('₹100'), plain.getByText('(20% off)'), plain.getByText('₹70')]).toHaveLength(4);
    // Price and MRP are both 499.00, so neither an MRP nor a discount is shown, and the club price
    // is 499 - 10 = 489.
    const unlisted = within(screen.getByRole('button', { name: 'Unlisted Lamp ₹499 Club price ₹489' }));
    expect(unlisted.getAllByText(/^₹/).map((price) => price.textContent)).toEqual(['₹499', '₹489']);
    expect(unlisted.queryByText(/% off/)).toBeNull();

    expect(screen.getByRole('button', { name: 'Silk Sarees' })).toBeTruthy();
    // The row and the grid hold two collections each, but the one with a null title gets no
    // gradient and the one with an empty title no label, which leaves one match in each.
    expect(screen.getAllByTestId('tile-gradient')).toHaveLength(1);
    expect(screen.getAllByTestId('cell-label').map((label) => label.textContent)).toEqual(['Wedding Sarees']);
    expect(screen.getAllByRole('button', { name: /^Image \d$/ })).toHaveLength(2);
    // The duo block defines only its first child, so this also covers a pair with one side absent.
    expect(screen.getByRole('button', { name: 'New arrivals' })).toBeTruthy();
    // This block has no title of its own, so its control goes by a generic name.
    expect(screen.getByRole('button', { name: 'Banner' })).toBeTruthy();
  });

  it('pads its header by its own 8px only: the home page\'s status-bar strip clears the top inset', async () => {
    fakes();
    await mountHome();
    expect(getComputedStyle(screen.getByRole('banner')).paddingTop).toBe('8px');
  });

  it('shows a spinner until the first block arrives, and again after a pull from the top', async () => {
    // Each layout request replaces `answer` with its own resolver. The first is resolved below;
    // the one sent by the pull stays pending, which keeps the second spinner on screen long enough
    // to be found.
    let answer: (layout: Layout) => void = () => {};
    const { layouts } = fakes(() => new Promise((resolve) => (answer = resolve)));
    await mountHome();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(Layout.fromJson(layoutJson)));
    await screen.findByText('Just for you');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The gesture is fired on the scroller's parent element. The fallback to the body only
    // satisfies the types when nothing matches.
    const list = screen.getByText('Bestsellers').closest('[data-testid="list-scroller"]')?.parentElement ?? document.body;
    // One finger moves from 100 to 260, a pull of 160px downwards while the list is at its top.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await screen.findByRole('progressbar');
    // `refreshPage` empties the blocks and the paged items at once, so the old content is gone
    // before the new layout arrives.
    expect(screen.queryByText('Bestsellers')).toBeNull();
    // One request on opening and one on the pull. The page request after each takes over the load
    // already started, so a third call would mean the layout was being fetched twice.
    await waitFor(() => expect(layouts.getProducts).toHaveBeenCalledTimes(2));
  });

  it('a failed layout shows the error page, whose retry loads the layout', async () => {
    const { layouts } = fakes();
    // Only the first request fails, and later ones fall back to the full layout. The first page
    // request has used up the stored load by then, so the retry makes `fetchPage` call
    // `getProducts` again.
    layouts.getProducts.mockRejectedValueOnce(new Error('Incorrect Status code: 500 while calling reseller/layout'));
    await mountHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Just for you')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // With no block at index 0, `fetchPage` returns an empty page without a next key, which ends the
  // list instead of leaving it loading.
  it('an empty layout ends in the empty list', async () => {
    fakes(async () => Layout.fromJson({ id: 'home', design_blocks: [] }));
    await mountHome();
    expect(await screen.findByText('No items found')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the search hint counts the products once they are known; the box opens the search page the flag names', async () => {
    const { search } = fakes();
    let count: (answer: MultiSearchResult) => void = () => {};
    // Holding the answer back lets the first tap happen while the count is still at its initial 0.
    search.getProducts.mockReturnValueOnce(new Promise((resolve) => (count = resolve)));
    await mountHome();
    // Stubbing navigation keeps the home page in place, so the box can be tapped a second time.
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    // The home's pictures start loading the remote configuration, so the flag is set for each tap.
    const useTypesense = vi.spyOn(RemoteConfigUtils.instance, 'useTypesense', 'get').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Search & sell over 0 products' }));
    // The two results differ on purpose: the count comes from the last one, so the hint must say
    // 238 and not 240.
    await act(async () => count(MultiSearchResult.fromJson({ results: [{ out_of: 240 }, { out_of: 238 }] })));
    useTypesense.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Search & sell over 238 products' }));
    expect(toNamed.mock.calls).toEqual([['/search'], ['/new-search']]);
  });

  it('the club row follows the paid-member flag on every plan change', async () => {
    fakes();
    await mountHome();
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    fireEvent.click(screen.getByText('Join the smart buyers club'));
    // The flag is stored before the event goes out. Announcing first would let the row redraw from
    // the old value, and `openMembership` also reads the flag at the moment of the tap.
    await PrefsHelper.getInstance().setBoolValue('is_on_paid_plan', true);
    act(() => planUpdateStream.add('upgraded'));
    fireEvent.click(await screen.findByText('TAVO CLUB MEMBER'));
    expect(screen.queryByText('Join the smart buyers club')).toBeNull();
    expect(toNamed.mock.calls).toEqual([['/club-membership'], ['/club-member']]);
  });
});

describe('taps on blocks', () => {
  it('a collection tile and a grid cell open the collection page with title and slug', async () => {
    fakes();
    await mountLoadedHome();
    // The expected arguments include a title, whereas `followRedirect` passes the slug alone, so
    // these tiles open the collection by themselves and not through `handleItemTap`.
    const toCollection = vi.spyOn(MyNavigations, 'toCollectionProduct').mockReturnValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Silk Sarees' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wedding Sarees' }));
    expect(toCollection.mock.calls).toEqual([
      [new CollectionPageArguments({ title: 'Silk Sarees', collectionSlug: 'silk-sarees' })],
      [new CollectionPageArguments({ title: 'Wedding Sarees', collectionSlug: 'wedding-sarees' })],
    ]);
  });

  it('a product card opens its product page; one without a slug does nothing', async () => {
    fakes();
    await mountLoadedHome();
    const toProduct = vi.spyOn(MyNavigations, 'toProductDetail').mockReturnValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: /^Madhubani Wood Torans / }));
    fireEvent.click(screen.getByRole('button', { name: /^Unlisted Lamp / }));
    // Two cards are tapped but exactly one call is expected, which proves that the card with the
    // null slug stayed silent.
    expect(toProduct.mock.calls).toEqual([[new ProductDetailsArguments({ productSlug: 'madhubani-wood-torans', allowBuy: true, allowShare: true })]]);
  });

  it('banners, images, slides and duo tiles follow their redirects; those without one do nothing', async () => {
    fakes();
    await mountLoadedHome();
    // `handleItemTap` is a property of the instance, so the spy replaces it on this controller.
    // The taps reach the spy only because the views read the property when tapped; a view that
    // kept the function from an earlier draw would bypass it.
    const handleItemTap = vi.spyOn(homeController(), 'handleItemTap').mockImplementation(() => {});
    for (const name of ['Banner', 'Image 1', 'Image 2', 'Silk sarees', 'No redirect', 'New arrivals']) fireEvent.click(screen.getByRole('button', { name }));
    // Six taps give four calls, as 'Image 2' and 'No redirect' have nothing to follow. The URL
    // stands in where a redirect has no collection slug.
    expect(handleItemTap.mock.calls.map(([redirect]) => redirect?.collectionSlug ?? redirect?.url)).toEqual([
      'under-499',
      'festive-kurtis',
      'silk-sarees',
      'https://orvane.localhost/new',
    ]);
    // The blocks must pass on parsed redirects and not raw JSON, since `followRedirect` switches
    // on the parsed type.
    expect(handleItemTap.mock.calls.every(([redirect]) => redirect instanceof Redirect)).toBe(true);
  });
});

describe('the hero carousel', () => {
  it('has a dot per slide; the current one moves with the page and its bar starts again', async () => {
    // The second hero gets an id of its own, and with three slides each the page has six dots. Two
    // carousels on one page show that they share a single current index.
    fakes(async () => Layout.fromJson({ id: 'home', design_blocks: [heroBlock, { ...heroBlock, id: 'hero-2' }] }));
    await mountHome();
    await waitFor(() => expect(screen.getAllByTestId('hero-dot')).toHaveLength(6));
    const current = () => screen.getAllByTestId('hero-dot').map((dot) => dot.dataset.current === 'true');
    expect(current()).toEqual([true, false, false, true, false, false]);
    const bar = screen.getAllByTestId('hero-progress')[0];
    // Calling the handler directly stands for a slide change without a swipe or a timer. Index 1
    // lights the middle dot of both carousels, since `currentHeroIndex` belongs to the page.
    act(() => homeController().onHeroPageChanged(1));
    expect(current()).toEqual([false, true, false, false, true, false]);
    // The bar has to be a different element, not the same one restyled: a CSS animation starts
    // over when its element is new, and `restart` changes `run` to bring that about.
    expect(screen.getAllByTestId('hero-progress')[0]).not.toBe(bar);
  });
});

describe('the layout form', () => {
  // Opens a nested page the way a tap does, on top of a fully loaded home page. A custom `answer`
  // must therefore resolve its first call with the home fixture, or the wait for 'Just for you'
  // fails before the nested page opens.
  async function mountLayoutPage(shimmerLayout: string[] | null, answer?: () => Promise<Layout | undefined>) {
    const fake = fakes(answer);
    const home = { name: '/home', transition: 'none' as const, page: async () => ({ view: NewStoreView, bindings: [new NewStorePageBinding()] }) };
    render(<AppRoot pages={[home]} initialRoute="/home" />);
    await screen.findByText('Just for you');
    // The home page has no path, so the nested one loads 'layout/42' and its controller is tagged
    // '42'.
    act(() => homeController().handleItemTap(Redirect.fromJson({ type: 'layout', layout_id: '42', layout_blocks: shimmerLayout })));
    // The home page has no back arrow, so finding one means the nested page is showing.
    await screen.findByRole('button', { name: 'Back' });
    return fake;
  }

  it('sketches the announced blocks until the first block arrives', async () => {
    let answer: (layout: Layout) => void = () => {};
    // Tells the requests apart: call 0 is the home page's and gets the fixture, and the next is
    // the nested page's and waits for the test.
    let calls = 0;
    await mountLayoutPage(['banner', 'product_list', 'hero'], () => (calls++ === 0 ? Promise.resolve(Layout.fromJson(layoutJson)) : new Promise((resolve) => (answer = resolve))));
    const page = within(screen.getByRole('progressbar', { name: 'Loading' }));
    expect(page.getByTestId('banner-placeholder')).toBeTruthy();
    // One announced product list is sketched as five cards, whatever number of products it will
    // hold.
    expect(page.getAllByTestId('product-card-placeholder')).toHaveLength(5);
    // Block types that were not announced must leave no trace in the sketch.
    expect(page.queryByTestId('collection-grid-placeholder')).toBeNull();
    // The layout that arrives is a grid, which was not announced: the sketch is only a hint and
    // gives way to whatever comes.
    await act(async () => answer(Layout.fromJson({ id: 'l', design_blocks: [gridBlock] })));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('with no announced blocks the sketch is empty; the grid sketch always has nine cells', async () => {
    let calls = 0;
    // After the home layout, requests stay pending for good, so the sketches of both nested pages
    // remain on screen to be counted.
    await mountLayoutPage(null, () => (calls++ === 0 ? Promise.resolve(Layout.fromJson(layoutJson)) : new Promise(() => {})));
    expect(screen.getByRole('progressbar', { name: 'Loading' }).childElementCount).toBe(0);
    // Layout 42 is closed before layout 7 opens, so the placeholders found below belong to the
    // second page alone.
    act(() => Get.back());
    act(() => homeController().handleItemTap(Redirect.fromJson({ type: 'layout', layout_id: '7', layout_blocks: ['collection_grid'] })));
    expect(await screen.findAllByTestId('grid-cell-placeholder')).toHaveLength(9);
  });

  it('the cart badge counts the cart lines; the cart asks for sign-in without a token', async () => {
    await mountLayoutPage([]);
    // At a count of zero the badge carries no number at all, not a 0.
    expect(screen.getByRole('button', { name: 'Cart' }).querySelector('[data-count]')).toBeNull();
    // The event is sent from a separate `ContinuousStream` and still reaches the controller's own,
    // so listeners are shared between instances. Three empty lines count as 3, because the badge
    // counts lines and ignores quantities.
    act(() => new ContinuousStream().emit('update-cart', Checkout.fromJson({ lines: [{}, {}, {}] })));
    // Read afresh: under load the page's layer may have drawn its bar again since it was found.
    const cart = () => screen.getByRole('button', { name: 'Cart, 3 items' });
    await waitFor(() => expect(cart().querySelector('.MuiBadge-badge')?.getAttribute('data-count')).toBe('3'));
    fireEvent.click(cart());
    // The sheet's module is loaded on demand after the tap, so the call arrives a little later and
    // has to be waited for.
    await waitFor(() => expect(showSignIn).toHaveBeenCalledWith(true));
  });

  it('the back arrow returns to the Home tab', async () => {
    await mountLayoutPage([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Wait for the arrow to go first, as the home text alone could be matched while the nested
    // page is still closing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Back' })).toBeNull());
    expect(await screen.findByText('Just for you')).toBeTruthy();
  });
});

describe('the block list', () => {
  // A phone's view of nine blocks, over a layout of forty.
  useLayoutFigures({ view: 900, row: 100 });
  const titles = labelled('Shelf', 40);
  // The shelves have a title and no collections, so one title stands for one block.
  const shelves = titles.map((title): JsonObject => ({ id: title, type: 'collection_list', collection_list: { title, collections: [] } }));

  it('draws the blocks in view at the start, two screens down, and after each jump to the end of the blocks so far, as the next blocks come', async () => {
    fakes(async () => Layout.fromJson({ id: 'home', design_blocks: shelves }));
    await mountHome();
    // Counts the blocks the paged list has received so far, not the forty in the layout. `peek`
    // reads the list without subscribing to it.
    const blocksSoFar = () => homeController().pagingController.items.peek().length;
    const list = await screen.findByTestId('list-scroller');
    await expectViewDrawn(list, titles);
    // Two views of 900px make 1800px, or 18 rows of 100px, well past the nine rows drawn at the
    // start.
    jumpTo(list, 2 * listLayout.view);
    await expectViewDrawn(list, titles);
    jumpToEndOf(list, blocksSoFar());
    await expectViewDrawn(list, titles);
    // The count is read again for the second jump: blocks have come in since the first one, so the
    // end now lies further down.
    jumpToEndOf(list, blocksSoFar());
    await expectViewDrawn(list, titles);
  });
});
