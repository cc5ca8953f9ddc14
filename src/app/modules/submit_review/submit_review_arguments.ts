import type { Line, Order } from '#/app/data/models/order_list_model';
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams } from '#/platform/analytics';

/** The review page's input: the order line being reviewed, and its order. */
export class SubmitReviewArguments extends Arguments {
  readonly orderLine: Line;
  /** Carried along; the page does not use it. */
  readonly order: Order | undefined;

  constructor(fields: { orderLine: Line; order?: Order }) {
    super();
    this.orderLine = fields.orderLine;
    this.order = fields.order;
  }

  /** Screen analytics get the ids, not the records (which hold the buyer's address). */
  override toMap(): AnalyticsParams {
    return { order_line: this.orderLine.id ?? null, order: this.order?.id ?? null };
  }

  override toString(): string {
    return `Submit Review Arguments is orderLine : ${argumentText(this.orderLine.id)} , order : ${argumentText(this.order?.id)}`;
  }
}
