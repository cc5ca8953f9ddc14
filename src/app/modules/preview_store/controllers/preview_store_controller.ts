import { PreviewStoreArguments } from '#/app/modules/preview_store/preview_store_arguments';
import { webView } from '#/platform/web_view';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** Labels of letters, digits and inner hyphens, two or more of them: a host name and nothing else. */
const hostName = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

/**
 * The reseller's own store as buyers see it, framed. The frame may show the home address alone: when it
 * has gone anywhere else it is sent home again, once per departure.
 */
export class PreviewStoreController extends Controller {
  arguments: PreviewStoreArguments | undefined;
  readonly isLoading = new Rx(true);
  /** Counts the reloads; the view loads the frame afresh at each. */
  readonly reloads = new Rx(0);
  /** The next load is the home address, asked for by this page. */
  private expectingHome = true;

  override onInit(): void {
    if (Get.arguments instanceof PreviewStoreArguments) this.arguments = Get.arguments;
  }

  /** Read afresh each time: a domain changed meanwhile counts from the next request on. */
  get domain(): string {
    return PrefsHelper.getInstance().getDomain();
  }

  /** A domain that is no plain host name is no store to show yet. */
  get isStoreReady(): boolean {
    return hostName.test(this.domain);
  }

  get homeAddress(): string {
    return `https://${this.domain}/`;
  }

  get frameAddress(): string {
    return webView.frameAddress(this.homeAddress);
  }

  /** Exactly the home address: no other path, no query, no fragment. */
  isAllowedNavigation(url: string): boolean {
    return url === this.homeAddress;
  }

  /**
   * `address` is where the frame is now when the page can read it (it cannot across origins). A load the
   * page asked for is home; any later one left home unless it reads as home.
   */
  readonly pageFinished = (address: string | undefined): void => {
    this.isLoading.value = false;
    if (this.expectingHome) {
      this.expectingHome = false;
      return;
    }
    if (address !== undefined && (address === this.frameAddress || this.isAllowedNavigation(address))) return;
    this.expectingHome = true;
    this.isLoading.value = true;
    this.reloads.value += 1;
  };
}
