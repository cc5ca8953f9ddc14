export { ManageSubscriptionBinding } from '#/app/modules/membership/manage_subscription/bindings/manage_subscription_binding';
export { ManageSubscriptionController } from '#/app/modules/membership/manage_subscription/controllers/manage_subscription_controller';
export { ManageSubscriptionView } from '#/app/modules/membership/manage_subscription/views/manage_subscription_view';
