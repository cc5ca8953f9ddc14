/*
 * Holds the state behind a shareable product picture and carries out the share. onInit fills the
 * store's details from the preferences and the heading from the page's arguments; the view then
 * changes the layout and the heading through the methods here. A share captures the element bound
 * to captureController, reports the event, copies the message and hands over the file. The
 * isSharing flag spans that whole path.
 */
import { BannerPageArgs } from '#/app/arguments/banner_page_args';
import { firebaseAnalytics } from '#/platform/analytics';
import { clipboard } from '#/platform/clipboard';
import { share } from '#/platform/share';
import { Controller, Get, Rx, showToast } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { CaptureController } from '#/widget/capture_controller';
import { recordFirstShare } from '#/widget/share_url/first_share';
import { errorToast, successToast } from '#/widget/toasts';

/**
 * These labels pair by position with the templates list below, so both must keep the same order:
 * position 1 is "Instagram" here and 'instagram' there.
 */
export const templateLabels = ['WhatsApp', 'Instagram', 'Facebook'] as const;
export type Template = 'whatsapp' | 'instagram' | 'facebook';
const templates: readonly Template[] = ['whatsapp', 'instagram', 'facebook'];

export const storeSubHeading = 'Check out my new Online Store';
export const emptyHeadingMessage = 'Heading cannot be empty';
export const copiedMessage = 'Message copied';
export const bannerShareFailed = 'Could not share the banner';
/** Every share overwrites the one picture file. */
export const bannerFileName = 'image.png';

/** A shared product as a picture in one of three layouts, with an editable heading. */
export class BannerController extends Controller {
  readonly heading = new Rx('');
  /**
   * Undefined leaves the sub-heading out of the picture, whereas an empty string still counts as
   * one.
   */
  readonly subHeading = new Rx<string | undefined>(undefined);
  readonly isLoading = new Rx(false);
  readonly isSharing = new Rx(false);
  /**
   * The plain fields, unlike the Rx ones, don't redraw the view when assigned. They are set in
   * onInit while isLoading is true.
   */
  shareText: string | undefined;
  readonly captureController = new CaptureController();
  /**
   * One flag per template, with a single true at the chosen position.
   */
  readonly templateSelection = new Rx<readonly boolean[]>([true, false, false]);
  name: string | undefined;
  preview: string | undefined;
  storeName = '';
  logo = '';
  userName = '';
  storeUrl = '';

  override onInit(): void {
    this.isLoading.value = true;
    const prefs = PrefsHelper.getInstance();
    this.storeName = prefs.getStoreName();
    this.storeUrl = `https://${prefs.getDomain()}`;
    this.logo = prefs.getLogo();
    this.userName = prefs.getUserName();
    // Arguments of another type, or none, are replaced by empty ones, which leads to the store
    // heading below.
    const args = Get.arguments instanceof BannerPageArgs ? Get.arguments : new BannerPageArgs();
    this.name = args.name;
    this.shareText = args.shareText;
    this.preview = args.preview;
    // A product named "Silk Saree" becomes the heading with no sub-heading. Without a name the
    // store's name takes its place and the invitation goes under it.
    if ((this.name ?? '') !== '') {
      this.heading.value = this.name ?? '';
    } else {
      this.heading.value = this.storeName;
      this.subHeading.value = storeSubHeading;
    }
    this.isLoading.value = false;
  }

  get template(): Template {
    // If no flag were true, indexOf would give -1, the lookup undefined, and the WhatsApp layout
    // would be used.
    return templates[this.templateSelection.value.indexOf(true)] ?? 'whatsapp';
  }

  readonly chooseTemplate = (index: number): void => {
    // Builds a new array instead of changing the old one: index 1 gives [false, true, false].
    this.templateSelection.value = templates.map((_, position) => position === index);
  };

  /** The edit sheet's "Save": the error to show, or none when the heading was taken. */
  saveHeading(text: string): string | undefined {
    // Text of spaces alone is refused, but accepted text is stored as typed, with its outer
    // spaces.
    if (text.trim() === '') return emptyHeadingMessage;
    this.heading.value = text;
    // A missing sub-heading becomes an empty one here, while an existing one is kept.
    this.subHeading.value = this.subHeading.peek() ?? '';
    return undefined;
  }

  /** Renders the chosen layout, copies the message and shares the picture with it. */
  readonly shareBanner = async (): Promise<void> => {
    // A second tap during a share ends here, before it can start another capture.
    if (this.isSharing.peek()) return;
    this.isSharing.value = true;
    try {
      const picture = await this.captureController.capture(6);
      // Without a picture the share ends quietly, with no event and no toast; the finally block
      // still clears the flag.
      if (!picture) return;
      // Both events are sent once the picture exists and before it is handed over, so they count
      // attempts, not completed shares.
      firebaseAnalytics.logEvent('shared_with_template');
      void OrvaneAnalytics.instance.postAnalyticsEvent({ template: this.template });
      await this.share(picture);
    } catch {
      // Reached by a failed capture as well as by a rejection from share(), except for a failed
      // copy, which is handled there.
      showToast(errorToast(bannerShareFailed));
    } finally {
      this.isSharing.value = false;
    }
  };

  async share(picture: Blob): Promise<void> {
    // Awaited before the copy and the hand-over, so a rejection here skips both and ends in
    // shareBanner's toast.
    await recordFirstShare(() => true);
    const text = this.shareText ?? '';
    try {
      await clipboard.write(text);
      showToast(successToast(copiedMessage));
    } catch {
      // The picture is shared all the same; the copy is a convenience.
    }
    await share.shareFile({ fileName: bannerFileName, data: picture }, text);
  }
}
