import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Line, Order } from '#/app/data/models/order_list_model';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { ProductReviewProvider } from '#/app/data/providers/product_review_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { type ReviewUploads, SubmitReviewController, uploadFailedMessage } from '#/app/modules/submit_review/controllers/submit_review_controller';
import { SubmitReviewArguments } from '#/app/modules/submit_review/submit_review_arguments';
import type { PickedImage } from '#/platform/image_picker';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory hands out has to be created
 * in `vi.hoisted`; a plain const would not be initialised yet.
 */
const snackBar = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }));
vi.mock('#/widget/error_snack_bar', () => snackBar);
/**
 * Read at the moment of the pick, so a test sets `next` first. Undefined stands for a dialog
 * closed without a choice, on which `pickImage` returns early.
 */
const picker = vi.hoisted(() => ({ next: undefined as PickedImage | undefined }));
vi.mock('#/widget/image_source_dialog', () => ({ pickImageWithSource: async () => picker.next }));

const standIn = useStandIn();
const View = () => null;
let uploaded: string[];
let failNext: boolean;
/**
 * One object shared by the controllers of all tests. A controller keeps the object and looks up
 * `upload` on it for each photo, so swapping that property affects a controller that is already
 * open. A path is recorded only when the upload succeeds.
 */
const uploads: ReviewUploads = {
  async upload({ path, onProgress }) {
    if (failNext) {
      failNext = false;
      throw new Error('storage refused');
    }
    onProgress(1);
    uploaded.push(path);
    return { path };
  },
};

beforeEach(async () => {
  uploaded = [];
  failNext = false;
  await standIn.signIn('priya');
  Get.setPages([
    { name: '/home', page: async () => ({ view: View }) },
    { name: '/submit-review', page: async () => ({ view: View, bindings: [{ dependencies: () => Get.lazyPut(SubmitReviewController, () => new SubmitReviewController(uploads)) }] }) },
  ]);
});
afterEach(() => {
  Get.reset();
  vi.clearAllMocks();
});

/**
 * Takes the first delivered order that is not from a micro site. The casts hide a failed search
 * from the compiler: without such an order, reading `order.lines` throws here.
 */
async function deliveredLine(): Promise<{ line: Line; order: Order }> {
  const list = await getIt.get(OrderProvider).getOrderList(1);
  const order = list?.results?.find((entry) => entry.status === 'DELIVERED' && entry.fromMicroSite === false) as Order;
  return { order, line: order.lines?.[0] as Line };
}

/**
 * Puts '/home' underneath first, so the page has somewhere to go back to when a submission closes
 * it. `result` settles with the value the page closes with.
 */
async function open(): Promise<{ controller: SubmitReviewController; result: Promise<unknown> | undefined; line: Line }> {
  const { line, order } = await deliveredLine();
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  const result = Get.toNamed('/submit-review', { arguments: new SubmitReviewArguments({ orderLine: line, order }) });
  await Get.routes.at(-1)?.loaded;
  const controller = Get.find(SubmitReviewController);
  // The lookup writes title, text and rating from its answer, so a value set before this point
  // could be overwritten.
  await vi.waitFor(() => expect(controller.isLookedUp.value).toBe(true));
  // The pending `result` travels inside an object: returned bare from an async function it would
  // be awaited, and `open` would hang until the page closed.
  return { controller, result, line };
}

function recordReviews(): { method: string; path: string; body: Record<string, unknown> }[] {
  const provider = getIt.get(ProductReviewProvider);
  const sent: { method: string; path: string; body: Record<string, unknown> }[] = [];
  // Bound to its client, because `send` called as a loose function would lose its `this`.
  const send = provider.httpClient.send.bind(provider.httpClient);
  provider.httpClient = {
    breadcrumb: provider.httpClient.breadcrumb,
    send: async (request) => {
      // Noted before the request goes out, so one that is answered with an error is listed too.
      // The lookup's GET is left out, which makes `sent[0]` the first write.
      if (request.method !== 'GET') sent.push({ method: request.method, path: new URL(request.url).pathname, body: JSON.parse(request.body ?? '{}') as Record<string, unknown> });
      return send(request);
    },
  };
  return sent;
}

/**
 * Three bytes are enough: the controller checks only the type prefix and the size, and the fake
 * upload never decodes them.
 */
const photo = (name: string): PickedImage => ({ name, blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) });

describe('SubmitReviewController', () => {
  it('posts a new review with all fourteen keys, then patches it with the photos appended under unique paths', async () => {
    const sent = recordReviews();
    const { controller, result, line } = await open();
    expect(controller.canSubmit).toBe(false);
    controller.rating.value = 3;
    controller.title.value = 'Lovely';
    await controller.submitReview();
    const saved = await result;
    expect(sent[0].method).toBe('POST');
    // `toEqual` on the key list checks the order of the keys as well as their presence.
    expect(Object.keys(sent[0].body)).toEqual(['id', 'variant', 'user', 'product_rating', 'created', 'private_metadata', 'metadata', 'value', 'title', 'review', 'images', 'is_approved', 'approved_at', 'order_line']);
    // The one rating is sent twice, as the number 3 and as the text '3'. `images` is null since no
    // photo was picked and the lookup left `existingImages` undefined.
    expect(sent[0].body).toMatchObject({ id: null, product_rating: '3', value: 3, is_approved: false, private_metadata: {}, metadata: {}, images: null, order_line: String(line.id), title: 'Lovely' });
    expect(saved).toMatchObject({ value: 3, title: 'Lovely' });

    // The second visit finds the saved review, so `productReview` carries an id and the submission
    // becomes a PATCH.
    const again = await open();
    expect([again.controller.rating.value, again.controller.title.value]).toEqual([3, 'Lovely']);
    picker.next = photo('a.png');
    await again.controller.pickImage(line.id);
    picker.next = photo('b.png');
    await again.controller.pickImage(line.id);
    again.controller.rating.value = 4;
    await again.controller.submitReview();
    expect(uploaded).toHaveLength(2);
    // Both uploads can fall in the same millisecond. `objectPath` then steps on by one: with the
    // clock at 1000 twice, the paths use 1000 and 1001.
    expect(new Set(uploaded).size).toBe(2);
    for (const path of uploaded) expect(path).toMatch(/^ecom\/custom_review_image\/1_\d+\.webp$/);
    expect(sent[1]).toMatchObject({ method: 'PATCH', body: { value: 4, images: uploaded } });
    expect(await again.result).toMatchObject({ value: 4, images: uploaded });
  });

  it('a failed upload stops the submission with a message; a retry uploads only the rest', async () => {
    const sent = recordReviews();
    const { controller, line } = await open();
    picker.next = photo('a.png');
    await controller.pickImage(line.id);
    picker.next = photo('b.png');
    await controller.pickImage(line.id);
    controller.rating.value = 5;
    uploaded = [];
    const original = uploads.upload;
    let calls = 0;
    // Lets the first photo through and fails the second, so the run stops with one photo stored
    // and one still picked.
    uploads.upload = async (options) => {
      calls += 1;
      if (calls === 2) throw new Error('storage refused');
      return original(options);
    };
    await controller.submitReview();
    uploads.upload = original;
    expect(snackBar.showErrorSnackBar).toHaveBeenCalledWith(uploadFailedMessage);
    // `uploadPicked` answers false before the review is built, so no request is made.
    expect(sent).toEqual([]);
    expect(controller.existingImages.value).toHaveLength(1);
    await controller.submitReview();
    // One path from the first run and one from the retry; storing the first photo again would make
    // three.
    expect(uploaded).toHaveLength(2);
    expect(sent[0].body.images).toEqual(uploaded);
  });

  // Each row holds a name, the fault to inject and the expected snack bar calls, each call being
  // its list of arguments. An empty list means that nothing is shown.
  it.each([
    ['500', { status: 500 }, [['Injected status 500.']]],
    ['a cut-off body', { malformed: true }, [['Something went wrong']]],
    // The sign-out of the 401 is taking the app home; a message over it would say nothing true.
    ['401', { status: 401 }, []],
  ])('a POST answered %s keeps everything, says what it should, and the next SUBMIT uploads nothing again', async (_case, fault, messages) => {
    const { controller, line } = await open();
    picker.next = photo('a.png');
    await controller.pickImage(line.id);
    controller.rating.value = 4;
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/review/', method: 'POST', ...fault }) });
    await controller.submitReview();
    expect(snackBar.showErrorSnackBar.mock.calls).toEqual(messages);
    // The stored photo has moved to `existingImages`, so the next submission finds nothing picked
    // and the upload count stays at 1.
    expect([controller.rating.value, uploaded.length, controller.canSubmit]).toEqual([4, 1, true]);
    await controller.submitReview();
    expect(uploaded).toHaveLength(1);
  });

  // Navigates by hand, since `open` waits for `isLookedUp`, which a failed lookup leaves false.
  // The fault is set before the page opens because `onInit` starts the lookup.
  it('a failed lookup keeps SUBMIT unavailable until a lookup answers', async () => {
    const { line, order } = await deliveredLine();
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/review/orderline/', status: 500 }) });
    void Get.toNamed('/home');
    await Get.routes.at(-1)?.loaded;
    void Get.toNamed('/submit-review', { arguments: new SubmitReviewArguments({ orderLine: line, order }) });
    await Get.routes.at(-1)?.loaded;
    const controller = Get.find(SubmitReviewController);
    await vi.waitFor(() => expect(controller.lookupError.value).toBeDefined());
    controller.rating.value = 4;
    // With a rating set and nothing loading, only `isLookedUp` can be holding `canSubmit` back.
    expect([controller.isLoading.value, controller.canSubmit]).toEqual([false, false]);
    await controller.getOrderDetails();
    // Set again because the successful lookup replaced the rating with the stored value, or with 0
    // when there is no review.
    controller.rating.value = 4;
    expect(controller.canSubmit).toBe(true);
  });

  it('refuses a picked file that is not a photo', async () => {
    const { controller, line } = await open();
    picker.next = { name: 'x.pdf', blob: new Blob(['%PDF'], { type: 'application/pdf' }) };
    const toast = vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
    await controller.pickImage(line.id);
    expect(toast).toHaveBeenCalledTimes(1);
    // The fallback id covers a line without one, and a line with no entry in the map counts as
    // having no photos.
    expect(controller.pickedImages.value.get(line.id ?? -1) ?? []).toEqual([]);
  });
});
