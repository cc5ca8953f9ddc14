/*
 * Registers a factory for the page's controller, which gets its default uploads because no
 * argument is passed.
 */
import { SubmitReviewController } from '#/app/modules/submit_review/controllers/submit_review_controller';
import { type Binding, Get } from '#/toolkit';

export class SubmitReviewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SubmitReviewController, () => new SubmitReviewController(), { fenix: true });
  }
}
