import { Arguments, argumentText } from '#/app/routes/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The commission order list's input: what the system back does instead of closing the page. */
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
    return `OrderListArguments is redirection : ${argumentText(this.redirectionCallback && 'Closure')}`;
  }
}
