import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The store preview's input; no opener passes a callback, and the page never calls one. */
export class PreviewStoreArguments extends Arguments {
  constructor(readonly redirection?: () => void) {
    super();
  }

  override toMap(): AnalyticsParams {
    return { is_redirection_callback_passed: this.redirection !== undefined };
  }

  override toString(): string {
    return `PreviewStoreArguments is redirection : ${argumentText(this.redirection)}`;
  }
}
