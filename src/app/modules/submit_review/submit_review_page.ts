export { SubmitReviewBinding } from '#/app/modules/submit_review/bindings/submit_review_binding';
export { SubmitReviewController } from '#/app/modules/submit_review/controllers/submit_review_controller';
export { SubmitReviewArguments } from '#/app/modules/submit_review/submit_review_arguments';
export { SubmitReviewView } from '#/app/modules/submit_review/views/submit_review_view';
