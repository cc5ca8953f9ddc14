export { ManageSubscriptionBinding } from '#/app/modules/manage_subscription/bindings/manage_subscription_binding';
export { ManageSubscriptionController } from '#/app/modules/manage_subscription/controllers/manage_subscription_controller';
export { ManageSubscriptionView } from '#/app/modules/manage_subscription/views/manage_subscription_view';
