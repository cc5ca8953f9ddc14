/*
 * Exercises the catalogue, content, review, video and delivery providers through a recording
 * client, with no real backend. A table covers the plain request-and-decode cases: what is sent,
 * and which class comes back. The tests after it cover what a table row cannot show, such as
 * malformed bodies, failed statuses and state kept between calls. Answers queued on the client are
 * served in order, so their sequence must match the sequence of calls in a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectionList, CollectionProducts } from '#/app/data/models/collection_products_model';
import { AppCategoryList } from '#/app/data/models/app_category_model';
import { CourseList } from '#/app/data/models/course_list_model';
import { CourseDetail, ResellerVideo } from '#/app/data/models/course_detail_model';
import type { EstimatedDelivery } from '#/app/data/models/estimated_delivery_model';
import { Layout } from '#/app/data/models/new_collection_model';
import { NoticeBoardList } from '#/app/data/models/notice_board_model';
import { ProductDetails, ProductList } from '#/app/data/models/product_details_model';
import { ProductReview } from '#/app/data/models/product_review_model';
import { SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { Store } from '#/app/data/models/store_model';
import { AppCategoryProvider } from '#/app/data/providers/app_category_provider';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { CourseDetailProvider } from '#/app/data/providers/course_detail_provider';
import { CourseListProvider } from '#/app/data/providers/course_list_provider';
import { EstimatedDeliveryProvider } from '#/app/data/providers/estimated_delivery_provider';
import { NewCollectionProvider } from '#/app/data/providers/new_collection_provider';
import { NoticeBoardProvider } from '#/app/data/providers/notice_board_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { ProductReviewProvider } from '#/app/data/providers/product_review_provider';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { VideoProvider } from '#/app/data/providers/video_provider';
import { freshConnection, itSendsEach, page, recorded, type RequestCase, testBase } from '#/app/data/providers/providers.test_kit';
import { Error as ApiError, Success } from '#/network/api_resource';

beforeEach(async () => {
  // The preference store that freshConnection resolves to is not needed in these tests.
  await freshConnection();
});

/**
 * Shared by the PATCH row and the POST tests. Its id 7 becomes the path "review/7/" when patching.
 * Expected bodies come from toJson() too, so these tests do not pin the field names themselves.
 */
const review = new ProductReview({ id: 7, variant: 3, productRating: '4', value: 4, title: 'Good', review: 'Soft cotton' });

/**
 * A row gives the name, the provider factory, the call, the served answer, the expected request
 * and the expected class. Urls are relative to the test base and end in "?" even without a query.
 * Values are percent-encoded: 'silk red' is sent as silk%20red and 'festive/diwali' as
 * festive%2Fdiwali. The two getCollectionProducts rows show the defaults: with a page only, limit
 * becomes 20 and the unset filters are left out, while available_stock_only=true is sent both
 * times.
 */
const cases: RequestCase[] = [
  ['getProductDetails', () => new ProductDetailsProvider(), (p: ProductDetailsProvider) => p.getProductDetails('kurta-blue'), { id: 1, name: 'Kurta' }, { method: 'GET', url: 'reseller/product/kurta-blue/?' }, ProductDetails],
  ['getWarehouseProduct', () => new ProductDetailsProvider(), (p: ProductDetailsProvider) => p.getWarehouseProduct(12), page([{ id: 1 }]), { method: 'GET', url: 'reseller/product/?warehouse_id=12' }, ProductList],
  ['getCollectionProducts with every option', () => new CollectionProductsProvider(), (p: CollectionProductsProvider) => p.getCollectionProducts(2, { collection: 'sarees', companyId: 4, limit: 10, ordering: '-created', search: 'silk red' }), page(), { method: 'GET', url: 'reseller/product/?collection=sarees&company=4&search=silk%20red&ordering=-created&limit=10&page=2&available_stock_only=true' }, CollectionProducts],
  ['getCollectionProducts with a page only', () => new CollectionProductsProvider(), (p: CollectionProductsProvider) => p.getCollectionProducts(1), page(), { method: 'GET', url: 'reseller/product/?limit=20&page=1&available_stock_only=true' }, CollectionProducts],
  ['getCollection', () => new CollectionProductsProvider(), (p: CollectionProductsProvider) => p.getCollection(3), page(), { method: 'GET', url: 'collection/?page=3&limit=6&order=sort_order&is_active=true' }, CollectionList],
  ['getProducts without a path', () => new NewCollectionProvider(), (p: NewCollectionProvider) => p.getProducts(), { id: 'home', design_blocks: [] }, { method: 'GET', url: 'reseller/layout?is_mobile_view=true' }, Layout],
  ['getProducts with a path', () => new NewCollectionProvider(), (p: NewCollectionProvider) => p.getProducts('festive/diwali'), { id: 'diwali' }, { method: 'GET', url: 'reseller/layout?path=festive%2Fdiwali&is_mobile_view=true' }, Layout],
  ['getAppCategory', () => new AppCategoryProvider(), (p: AppCategoryProvider) => p.getAppCategory(), { id: 1, categories: [] }, { method: 'GET', url: 'reseller/app/categories?' }, AppCategoryList],
  ['getHome', () => new StoreProvider(), (p: StoreProvider) => p.getHome(), page(), { method: 'GET', url: 'menu/?for_mobile=true' }, Store],
  ['getSegments', () => new StoreProvider(), (p: StoreProvider) => p.getSegments(), page(), { method: 'GET', url: 'menu/segment/?' }, Store],
  ['getNoticeBoard', () => new NoticeBoardProvider(), (p: NoticeBoardProvider) => p.getNoticeBoard(), page([{ id: 1, title: 'Diwali sale' }]), { method: 'GET', url: 'notice_board/?' }, NoticeBoardList],
  ['updateProgress', () => new VideoProvider(), (p: VideoProvider) => p.updateProgress(95, 8), { id: 2, current_duration: 95, video: 8 }, { method: 'PATCH', url: 'reseller/video/8/?', body: { current_duration: 95 } }, ResellerVideo],
  ['getCourseList', () => new CourseListProvider(), (p: CourseListProvider) => p.getCourseList(), page(), { method: 'GET', url: 'reseller/course/?' }, CourseList],
  ['getSellerVideoList', () => new SellerVideoListProvider(), (p: SellerVideoListProvider) => p.getSellerVideoList(), page(), { method: 'GET', url: 'company/video/?' }, SellerVideoList],
  ['patchProductReview', () => new ProductReviewProvider(), (p: ProductReviewProvider) => p.patchProductReview(review), { id: 7, value: 5 }, { method: 'PATCH', url: 'review/7/?', body: review.toJson() }, ProductReview],
];

describe('catalogue and content requests', () => {
  itSendsEach(cases);

  it('sends the default headers', async () => {
    const { provider, client } = recorded(new StoreProvider());
    await provider.getHome();
    // The list is compared whole and in order, so an added header or a changed order fails here.
    // The values are not checked.
    expect(Object.keys(client.last.headers)).toEqual(['Content-Type', 'ANDROID-APP-VERSION']);
  });

  // Unescaped, the "/" would start a new path segment and the "?" would start the query. Escaped,
  // 'a/b?c=1&d' travels as a%2Fb%3Fc%3D1%26d, and the only bare "?" is the one that ends the path.
  it('keeps a slug holding "/", "?" and "&" one path segment', async () => {
    const { provider, client } = recorded(new ProductDetailsProvider());
    await provider.getProductDetails('a/b?c=1&d');
    expect(client.last.url).toBe(`${testBase}reseller/product/a%2Fb%3Fc%3D1%26d/?`);
  });

  // A caller can show the backend's own message through setError, yet the promise still rejects,
  // so passing the callback does not replace catching the failure. The rejection names the
  // relative path, without the base.
  it('hands the backend error body to setError before raising', async () => {
    const { provider, client } = recorded(new ProductDetailsProvider());
    client.answer(404, { detail: 'Product not found' });
    const setError = vi.fn();
    await expect(provider.getProductDetails('gone', setError)).rejects.toThrow('Incorrect Status code: 404 while calling reseller/product/gone/');
    // The first argument of the first setError call is the error object. Its text is trimmed
    // because error strings end in a newline.
    expect(setError.mock.calls[0][0].getString().trim()).toBe('Product not found');
  });

  it('fails an operation whose answer is a list where one record belongs', async () => {
    const { provider, client } = recorded(new ProductDetailsProvider());
    client.answer(200, [{ id: 1 }]);
    // The words "a list" come from describe() in the answers module, which asOne uses when the
    // decoded value is not an instance of the wanted class. toThrow matches a substring, so the
    // rest of the message is free to change.
    await expect(provider.getProductDetails('kurta')).rejects.toThrow('Unexpected answer of getProductDetails: a list');
  });
});

describe('decoding by the default decoders', () => {
  // Two methods of one provider treat the same bad body differently: the product page swallows it
  // and gives undefined, the collection list rejects. Callers of the first must therefore handle
  // undefined even after a 200.
  it('a malformed product page gives nothing, a malformed collection list fails', async () => {
    const { provider, client } = recorded(new CollectionProductsProvider());
    // Both answers are queued up front, the first for getCollectionProducts and the second for
    // getCollection. The count is text where a number belongs.
    client.answer(200, { count: 'many' }).answer(200, { count: 'many' });
    expect(await provider.getCollectionProducts(1)).toBeUndefined();
    await expect(provider.getCollection(1)).rejects.toThrow('CollectionList.count');
  });

  it('a malformed layout fails though the default decoder is guarded', async () => {
    const { provider, client } = recorded(new NewCollectionProvider());
    // The blocks are text where a list belongs. The error names the class and field, which is how
    // a failed decode can be traced to its place in the answer.
    client.answer(200, { design_blocks: 'none' });
    await expect(provider.getProducts()).rejects.toThrow('Layout.design_blocks');
  });

  it('a malformed category tree fails and is printed by the default decoder only', async () => {
    // Replacing console.error keeps the test output quiet and lets the calls be counted.
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { provider, client } = recorded(new AppCategoryProvider());
    client.answer(200, { categories: 'none' });
    await expect(provider.getAppCategory()).rejects.toThrow('AppCategoryList.categories');
    // The default decoder is called by hand because getAppCategory does not go through it. This
    // call accounts for the one print expected below; a print from the request as well would make
    // it two.
    expect(provider.defaultDecoder?.({ categories: 'none' })).toBeUndefined();
    expect(print).toHaveBeenCalledOnce();
    print.mockRestore();
  });

  it('the course detail comes with its response record', async () => {
    const { provider, client } = recorded(new CourseDetailProvider());
    client.answer(200, { id: 5, videos: [{ id: 1, title: 'Pricing' }] });
    // This operation resolves to the response record and not to the bare course, so the status is
    // read from it and the course from body.
    const response = await provider.getCourseDetail(5);
    expect(client.last.url).toBe(`${testBase}reseller/course/5/?`);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBeInstanceOf(CourseDetail);
    expect(response.body?.videos?.[0].title).toBe('Pricing');
  });
});

describe('reviews', () => {
  it('reads the reviews of an order line from the answer array', async () => {
    const { provider, client } = recorded(new ProductReviewProvider());
    client.answer(200, [{ id: 1, value: 4 }, { id: 2, value: 5 }]);
    // The arguments are the order line, then the variant, while the query puts the variant first:
    // (40, 3) becomes variant=3&order_line=40. Swapping them would still be a valid call to the
    // type checker if both are numbers.
    const reviews = await provider.getProductReview(40, 3);
    expect(client.last.url).toBe(`${testBase}review/orderline/?variant=3&order_line=40`);
    expect(reviews?.map((entry) => entry.id)).toEqual([1, 2]);
  });

  // Both 200 and 201 count as a created review.
  it.each([200, 201])('a review POST answered %i gives the created review', async (status) => {
    const { provider, client } = recorded(new ProductReviewProvider());
    client.answer(status, { id: 9, value: 4, title: 'Good' });
    const created = await provider.postProductReview(review);
    // Comparing the whole list of sent requests also proves that the POST went out just once.
    expect(client.sent).toEqual([{ method: 'POST', url: `${testBase}review/?`, body: review.toJson() }]);
    // The id 9 comes from the answer; the review that was sent has id 7.
    expect(created?.id).toBe(9);
  });

  it('a review POST answered 400 raises', async () => {
    const { provider, client } = recorded(new ProductReviewProvider());
    client.answer(400, { detail: 'Already reviewed' });
    // A refused review rejects and does not resolve to undefined, so a caller can tell a refusal
    // from an answer without a record.
    await expect(provider.postProductReview(review)).rejects.toThrow('Incorrect Status code: 400 while calling review/');
  });
});

describe('seller videos', () => {
  // The provider holds state between calls: videos is undefined until a load succeeds, then refers
  // to the latest list. A failed reload must not clear it, or a screen reading videos would lose
  // what it already shows.
  it('keeps the last list and leaves it when a load fails', async () => {
    const { provider, client } = recorded(new SellerVideoListProvider());
    expect(provider.videos).toBeUndefined();
    client.answer(200, page([{ id: 1, url: 'https://videos.example.in/1.mp4' }])).answer(500, { detail: 'down' });
    const videos = await provider.getSellerVideoList();
    // toBe compares identity, so the kept list must be the very object the call returned, not a
    // copy.
    expect(provider.videos).toBe(videos);
    await expect(provider.getSellerVideoList()).rejects.toThrow('Incorrect Status code: 500');
    expect(provider.videos).toBe(videos);
  });
});

describe('delivery estimates', () => {
  // Here a failed status resolves to an Error resource and does not reject, so a caller must look
  // at the kind of result and cannot rely on catch.
  it('answers Success with the estimate, or Error with the backend body and status', async () => {
    const { provider, client } = recorded(new EstimatedDeliveryProvider());
    // The outcome depends on this order, not on the pincodes: the first call gets the estimate,
    // the second gets the 400.
    client.answer(200, { edd: '2024-05-02T18:00:00', avg_tat: 3 }).answer(400, { detail: 'Pincode not serviceable' });
    const served = await provider.getEstimatedDelivery(81, 560001);
    expect(client.last.url).toBe(`${testBase}shipping/check_pincode_service/?stock_id=81&to_pincode=560001`);
    expect(served).toBeInstanceOf(Success);
    // toBeInstanceOf does not narrow the type for the compiler, hence the cast before data can be
    // read.
    expect((served as Success<EstimatedDelivery>).data?.edd).toBe('2024-05-02T18:00:00');
    const unserved = await provider.getEstimatedDelivery(81, 999999);
    // ApiError is the resource class from api_resource, imported under another name so that it
    // does not hide the built-in Error.
    expect(unserved).toBeInstanceOf(ApiError);
    expect((unserved as ApiError<EstimatedDelivery>).statusCode).toBe(400);
    expect((unserved as ApiError<EstimatedDelivery>).getError().trim()).toBe('Pincode not serviceable');
  });
});
