import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The commission list's input from the order summary: what the system back runs instead of closing. */
export class OrderListArguments extends Arguments {
  readonly redirectionCallback: (() => void) | undefined;

  constructor(fields: { redirectionCallback?: () => void } = {}) {
    super();
    this.redirectionCallback = fields.redirectionCallback;
  }

  override toMap(): AnalyticsParams {
    return { is_redirection_callback_passed: true };
  }

  override toString(): string {
    return `OrderListArguments is redirection : ${String(this.redirectionCallback ?? null)}`;
  }
}
