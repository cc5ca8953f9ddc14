import { config } from '#/config';
import { Controller, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { redirectToHome } from '#/widget/home_redirect_view';

/** The live store's "CONGRATULATIONS" page. */
export class SuccessController extends Controller {
  readonly isProceeding = new Rx(false);

  get storeName(): string {
    return PrefsHelper.getInstance().getStoreName();
  }

  /** The stored domain, a dot and the marketplace's own web domain. */
  get domainLine(): string {
    return `${PrefsHelper.getInstance().getDomain()}.${config.webDomain}`;
  }

  readonly onProceed = (): void => {
    this.isProceeding.value = true;
    try {
      redirectToHome();
    } finally {
      this.isProceeding.value = false;
    }
  };
}
