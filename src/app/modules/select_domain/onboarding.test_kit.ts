import { SelectDomainBinding } from '#/app/modules/select_domain/bindings/select_domain_binding';
import { SelectDomainController } from '#/app/modules/select_domain/controllers/select_domain_controller';
import { Get, type GetPage } from '#/toolkit';
import { SignInSequence } from '#/widget/phone_number_bottom_sheet/sign_in_sequence';
import type { SignInKit } from '#/widget/phone_number_bottom_sheet/sign_in.test_kit';
import type { KitInTests } from '#/app/data/providers/stand_in.test_kit';
import { registerMembershipRecovery } from '#/services/membership_payment';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';

const bare = (name: string): GetPage => ({ name, page: async () => ({ view: () => null }) });

/** The onboarding routes without their views; "/select-domain" runs its binding. */
export const onboardingPages: GetPage[] = [
  ...['/home', '/create-company', '/onboarding-success', '/HomeRedirectView'].map(bare),
  { name: '/select-domain', page: async () => ({ view: () => null, bindings: [new SelectDomainBinding()] }) },
];

/** Signs a seeded person in through the older pages' sequence, as the code page does. */
export async function signInThroughPages(kit: KitInTests<SignInKit>, e164: string): Promise<void> {
  const sequence = new SignInSequence();
  await sequence.complete(await sequence.exchange(await kit.idTokenFor(e164)), { path: 'pages' });
}

/** The app on "/select-domain" opened with `plan` over "/create-company"; its controller once loaded. */
export async function openDomainChoice(plan: unknown): Promise<SelectDomainController> {
  Get.reset();
  Get.setPages(onboardingPages);
  void Get.toNamed('/create-company');
  void Get.toNamed('/select-domain', { arguments: plan });
  const route = Get.routes.at(-1);
  await route?.loaded;
  const controller = Get.find(SelectDomainController);
  await waitFor(() => !controller.isLoading.value);
  return controller;
}

/** Polls until `done` holds, for flows that go on without being awaited. */
export async function waitFor(done: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Membership payments confirmed as the app confirms them, from an empty record store; answers the undo. */
export async function withMembershipRecovery(): Promise<() => void> {
  await pendingPaymentStore.load();
  for (const record of pendingPaymentStore.records.peek()) await pendingPaymentStore.remove(record);
  return registerMembershipRecovery();
}
