import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';
import { urlOpener } from '#/platform/url_opener';
import { Controller, Get } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

/** "/onboarding-success" takes no input of its own; openers may pass this empty record. */
export class OnboardingSuccessArguments extends Arguments {
  override toMap(): AnalyticsParams {
    return {};
  }
}

/** A store domain as a web address: a host name and nothing else, over https. */
export function storeAddress(domain: string): string | undefined {
  return /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/.test(domain) ? `https://${domain}` : undefined;
}

/** The end of store onboarding: the tier, the store's domain, and on to home. */
export class OnboardingSuccessController extends Controller {
  arguments: OnboardingSuccessArguments | undefined;

  override onInit(): void {
    const args = Get.arguments;
    if (args instanceof OnboardingSuccessArguments) this.arguments = args;
  }

  get isPro(): boolean {
    return PrefsHelper.getInstance().getIsOnPaidPlan();
  }

  get domain(): string {
    return PrefsHelper.getInstance().getDomain();
  }

  readonly openDomain = (): void => {
    const address = storeAddress(this.domain);
    if (address) void urlOpener.openExternal(address);
  };

  readonly proceed = (): void => {
    AnalyticsLogger.completedOnboarding();
    void PrefsHelper.getInstance().setIsOnboarded();
    redirectToHome();
  };
}
