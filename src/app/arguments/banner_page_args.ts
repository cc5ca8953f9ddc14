/*
 * Carries the banner page's input as optional texts, copied from a plain record into readonly
 * fields. An absent text stays undefined on the instance. Only the two outputs replace it: toMap
 * with null for analytics, toString with the word "null".
 */
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

export interface BannerPageFields {
  name?: string;
  collectionName?: string;
  description?: string;
  preview?: string;
  /** The whole message, already personal and with its link. */
  shareText?: string;
}

/** The banner templates page's input. */
export class BannerPageArgs extends Arguments {
  readonly name: string | undefined;
  readonly collectionName: string | undefined;
  readonly description: string | undefined;
  readonly preview: string | undefined;
  readonly shareText: string | undefined;

  constructor(fields: BannerPageFields = {}) {
    super();
    this.name = fields.name;
    this.collectionName = fields.collectionName;
    this.description = fields.description;
    this.preview = fields.preview;
    this.shareText = fields.shareText;
  }

  /**
   * The keys stay present when their fields are absent, so an instance built from no fields gives
   * five nulls; an empty string goes through as it is.
   */
  override toMap(): AnalyticsParams {
    return {
      name: this.name ?? null,
      collection_name: this.collectionName ?? null,
      description: this.description ?? null,
      preview: this.preview ?? null,
      share_text: this.shareText ?? null,
    };
  }

  override toString(): string {
    return (
      `BannerPageArgs is name : ${argumentText(this.name)} , collectionName : ${argumentText(this.collectionName)} , description : ${argumentText(this.description)} , ` +
      `preview : ${argumentText(this.preview)} , shareText : ${argumentText(this.shareText)}`
    );
  }
}
