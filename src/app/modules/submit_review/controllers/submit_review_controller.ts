import type { Line } from '#/app/data/models/order_list_model';
import { ProductReview } from '#/app/data/models/product_review_model';
import { ProductReviewProvider } from '#/app/data/providers/product_review_provider';
import { SubmitReviewArguments } from '#/app/modules/submit_review/submit_review_arguments';
import { config } from '#/config';
import type { PickedImage } from '#/platform/image_picker';
import { storage } from '#/platform/storage';
import { compressToWebP, ImageUploadService, imageObjectPath } from '#/services/image_upload';
import { Unauthorized } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { errorMessageOf } from '#/utils/error_message';
import { showErrorSnackBar } from '#/widget/error_snack_bar';
import { pickImageWithSource } from '#/widget/image_source_dialog';
import { errorToast } from '#/widget/toasts';

export const reviewImageFolder = 'ecom/custom_review_image/';
/** The largest photo taken: it is re-encoded before upload, but a bigger file is not a phone photo. */
export const maxPhotoBytes = 20 * 1024 * 1024;
export const notAPhotoMessage = 'Please choose a photo (JPEG, PNG or WebP) of at most 20 MB';
export const uploadFailedMessage = 'A photo could not be uploaded. Please try again.';
export const lookupFailedMessage = 'Your review could not be loaded.';
export const submitFailedMessage = 'Failed to submit review';

/** Review photos go to the public bucket alone: nothing reads an old-bucket copy of them. */
const reviewUploads = new ImageUploadService({
  storage,
  compress: compressToWebP,
  shouldUploadToOldBucket: () => false,
  defaultBucket: config.firebase.storageBucket,
  publicBucket: config.publicStorageBucket,
});

export interface ReviewUploads {
  upload(options: { path: string; file: Blob; onProgress: (fraction: number) => void }): Promise<{ path: string }>;
}

/**
 * The review of one delivered order line: stars, title, text and photos. SUBMIT is offered once the
 * lookup of an existing review has answered, so a review is never created twice; photos already
 * uploaded are kept, so a retry uploads only the rest.
 */
export class SubmitReviewController extends Controller {
  readonly title = new Rx('');
  readonly review = new Rx('');
  readonly rating = new Rx(0);
  readonly pickedImages = new Rx<ReadonlyMap<number, readonly PickedImage[]>>(new Map());
  /** The existing review's photos (storage paths), shown with their remove icons. */
  readonly existingImages = new Rx<readonly string[] | undefined>(undefined);
  readonly uploadedImageCount = new Rx(-1);
  readonly uploadProgress = new Rx(0);
  /** The photos of the current upload run, for the progress dialog; none outside a run. */
  readonly uploading = new Rx<readonly PickedImage[] | undefined>(undefined);
  readonly lookupError = new Rx<string | undefined>(undefined);
  /** The existing review has been looked up: SUBMIT can tell a create from a change. */
  readonly isLookedUp = new Rx(false);

  readonly isLoading = new Rx(false);

  arguments: SubmitReviewArguments | undefined;
  productReview: ProductReview | undefined;

  private readonly productReviewProvider = getIt.get(ProductReviewProvider);
  private lastObjectTime = 0;

  constructor(private readonly uploads: ReviewUploads = { upload: ({ path, file, onProgress }) => reviewUploads.uploadWebPImage({ path, file, bucket: 'public', onProgress }) }) {
    super();
  }

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof SubmitReviewArguments) this.arguments = args;
    void this.getOrderDetails();
  }

  get line(): Line | undefined {
    return this.arguments?.orderLine;
  }

  get canSubmit(): boolean {
    return this.rating.value !== 0 && this.isLookedUp.value && !this.isLoading.value;
  }

  readonly getOrderDetails = async (): Promise<void> => {
    const id = this.line?.id;
    if (id === undefined) return;
    this.lookupError.value = undefined;
    try {
      await this.whileBusy(this.isLoading, () => this.getProductReview(id, this.line?.productVariantId));
      this.isLookedUp.value = true;
    } catch (error) {
      this.lookupError.value = `${lookupFailedMessage} ${errorMessageOf(error)}`;
    }
  };

  async getProductReview(orderLineId: number, variant: string | undefined): Promise<void> {
    if (variant === undefined) return;
    const reviews = await this.productReviewProvider.getProductReview(orderLineId, Number(variant));
    if (!reviews) return;
    const found = reviews[0];
    this.title.value = found?.title ?? '';
    this.review.value = found?.review ?? '';
    this.rating.value = Math.trunc(found?.value ?? 0);
    this.existingImages.value = found?.images;
    this.productReview = found;
  }

  /** Adds a photo from the camera or the gallery to the line's picked photos; anything but a photo is refused. */
  readonly pickImage = async (lineId: number | undefined): Promise<void> => {
    if (lineId === undefined) return;
    const picked = await pickImageWithSource();
    if (!picked) return;
    if (!picked.blob.type.startsWith('image/') || picked.blob.size > maxPhotoBytes) {
      Get.toast(errorToast(notAPhotoMessage));
      return;
    }
    const next = new Map(this.pickedImages.peek());
    next.set(lineId, [...(next.get(lineId) ?? []), picked]);
    this.pickedImages.value = next;
  };

  readonly removePicked = (lineId: number, photo: PickedImage): void => {
    const next = new Map(this.pickedImages.peek());
    next.set(
      lineId,
      (next.get(lineId) ?? []).filter((entry) => entry !== photo),
    );
    this.pickedImages.value = next;
  };

  readonly removeExisting = (path: string): void => {
    this.existingImages.value = (this.existingImages.peek() ?? []).filter((entry) => entry !== path);
  };

  /** An object name of this run that no other photo of the run shares. */
  private objectPath(): string {
    this.lastObjectTime = Math.max(Date.now(), this.lastObjectTime + 1);
    return imageObjectPath(reviewImageFolder, this.lastObjectTime);
  }

  /** Uploads the picked photos one after another; a failure stops the run, keeping what was stored. */
  private async uploadPicked(lineId: number): Promise<boolean> {
    const photos = this.pickedImages.peek().get(lineId) ?? [];
    if (photos.length === 0) return true;
    this.uploading.value = photos;
    this.uploadedImageCount.value = 0;
    try {
      for (const photo of photos) {
        this.uploadProgress.value = 0;
        const stored = await this.uploads.upload({ path: this.objectPath(), file: photo.blob, onProgress: (fraction) => (this.uploadProgress.value = fraction) });
        this.existingImages.value = [...(this.existingImages.peek() ?? []), stored.path];
        this.removePicked(lineId, photo);
        this.uploadedImageCount.value += 1;
      }
      return true;
    } catch {
      showErrorSnackBar(uploadFailedMessage);
      return false;
    } finally {
      this.uploading.value = undefined;
    }
  }

  private buildReview(): ProductReview {
    const line = this.line;
    const rating = this.rating.peek();
    const review = this.productReview ?? new ProductReview({ variant: line?.productVariantId, privateMetadata: {}, metadata: {}, isApproved: false, orderLine: String(line?.id ?? '') });
    review.productRating = String(rating);
    review.title = this.title.peek();
    review.review = this.review.peek();
    review.value = rating;
    review.images = this.existingImages.peek() === undefined ? undefined : [...(this.existingImages.peek() ?? [])];
    this.productReview = review;
    return review;
  }

  /** Uploads the new photos, then creates or changes the review and closes with it; a failure keeps everything. */
  readonly submitReview = async (): Promise<void> => {
    const lineId = this.line?.id;
    if (!this.canSubmit || lineId === undefined) return;
    let saved: ProductReview | undefined;
    try {
      saved = await this.whileBusy(this.isLoading, async () => {
        if (!(await this.uploadPicked(lineId))) return undefined;
        const review = this.buildReview();
        const answer = review.id === undefined ? await this.productReviewProvider.postProductReview(review) : await this.productReviewProvider.patchProductReview(review);
        if (!answer) showErrorSnackBar(submitFailedMessage);
        return answer;
      });
    } catch (error) {
      // A 401 has signed out and is taking the app home: that says it all.
      if (!(error instanceof Unauthorized)) showErrorSnackBar(errorMessageOf(error));
      return;
    }
    if (!saved) return;
    this.title.value = saved.title ?? '';
    this.review.value = saved.review ?? '';
    this.existingImages.value = saved.images;
    Get.back(saved);
  };
}
