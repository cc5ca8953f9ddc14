import type { BillingAddress } from '#/app/data/models/order_list_model';
import { Arguments, argumentText } from '#/app/arguments/arguments';
import type { AnalyticsParams, AnalyticsValue } from '#/platform/analytics';

/** An address as screen analytics see it: which record, never its person, number or lines. */
export function addressForAnalytics(address: BillingAddress | undefined): AnalyticsValue {
  return address ? { id: address.id ?? null, type: address.type ?? null } : null;
}

/** The address form's input: the address to edit (none for a new one) and where a saved address goes. */
export class AddressSaveEditArguments extends Arguments {
  readonly toEditAddress: BillingAddress | undefined;
  /** After a save, close the form and hand the saved address to the page below it. */
  readonly shouldNavigateBackToOrderSummary: boolean;

  constructor(fields: { toEditAddress?: BillingAddress; shouldNavigateBackToOrderSummary: boolean }) {
    super();
    this.toEditAddress = fields.toEditAddress;
    this.shouldNavigateBackToOrderSummary = fields.shouldNavigateBackToOrderSummary;
  }

  override toMap(): AnalyticsParams {
    return { to_edit_address: addressForAnalytics(this.toEditAddress), should_navigate_back_to_order_summary: this.shouldNavigateBackToOrderSummary };
  }

  override toString(): string {
    return `AddressSaveEditArguments are toEditAddress : ${argumentText(this.toEditAddress?.id)} , shouldNavigateBackToOrderSummary : ${this.shouldNavigateBackToOrderSummary}`;
  }
}
