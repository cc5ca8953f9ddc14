import { Arguments } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The order detail page's input: the order to show, and what to run when the page completes. */
export class NewOrderDetailArguments extends Arguments {
  readonly orderId: string | undefined;
  readonly onComplete: (() => void) | undefined;

  constructor(fields: { orderId?: string; onComplete?: () => void } = {}) {
    super();
    this.orderId = fields.orderId;
    this.onComplete = fields.onComplete;
  }

  override toMap(): AnalyticsParams {
    return { order_id: this.orderId ?? null, is_on_complete_callback_passed: this.onComplete !== undefined };
  }

  override toString(): string {
    return `NewOrderDetailArguments are orderId : ${String(this.orderId ?? null)} , onComplete : ${String(this.onComplete ?? null)}`;
  }
}
