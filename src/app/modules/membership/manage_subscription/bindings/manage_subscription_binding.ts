/*
 * Registers the subscriptions page's controller lazily, ready for the view to look up through
 * useController.
 */
import { ManageSubscriptionController } from '#/app/modules/membership/manage_subscription/controllers/manage_subscription_controller';
import { type Binding, Get } from '#/toolkit';

export class ManageSubscriptionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ManageSubscriptionController);
  }
}
