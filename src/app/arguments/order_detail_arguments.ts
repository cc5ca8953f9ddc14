import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The older order page's input: the order, and what leaving it runs (the order summary takes the app home). */
export class OrderDetailArguments extends Arguments {
  readonly orderId: string | undefined;
  readonly onComplete: () => void;

  constructor(fields: { orderId?: string; onComplete: () => void }) {
    super();
    this.orderId = fields.orderId;
    this.onComplete = fields.onComplete;
  }

  override toMap(): AnalyticsParams {
    return { order_id: this.orderId ?? null, is_on_complete_callback_passed: true };
  }

  override toString(): string {
    return `OrderDetailArguments is orderId : ${argumentText(this.orderId)} , onComplete : ${String(this.onComplete)}`;
  }
}
