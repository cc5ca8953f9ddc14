export { OnboardingSuccessBinding } from '#/app/modules/onboarding_success/bindings/onboarding_success_binding';
export { OnboardingSuccessView } from '#/app/modules/onboarding_success/views/onboarding_success_view';
