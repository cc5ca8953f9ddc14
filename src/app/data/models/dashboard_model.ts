/*
 * Models the JSON behind the seller dashboard as one record holding two nested records and a list
 * of plan rows. The nested classes are passed as functions, so they are looked up only when
 * needed. Encoding does not give back everything that was decoded, because the plan rows are never
 * written.
 */
import { bool, int, lenientReal, list, nested, record, text } from '#/app/data/models/codec';

/** Visits of the reseller's store. */
export class StoreView extends record('StoreView', {
  totalCount: int('total_count'),
  uniqueCount: int('unique_count'),
}) {}

/**
 * Sales totals: prices stay text such as '1200.00', and only the order count is an integer.
 */
export class Sales extends record('Sales', {
  totalPrice: text('total_price'),
  totalCommission: text('total_commission'),
  totalOrderCount: int('total_order_count'),
}) {}

/** The commission the reseller earns under one membership plan; read only. */
export class PlansCommission extends record('PlansCommission', {
  id: int('id'),
  name: text('name'),
  commissionPercentage: lenientReal('commission_percentage'),
  commissionAmount: lenientReal('commission_amount'),
  currentPlan: bool('current_plan'),
}) {}

/** The seller dashboard's figures. */
export class Dashboard extends record('Dashboard', {
  storeView: nested('store_view', () => StoreView, { write: 'set' }),
  sales: nested('sales', () => Sales, { write: 'set' }),
  amountReceived: text('amount_received'),
  amountReceivable: text('amount_receivable'),
  plansCommission: list('plans_commission', () => PlansCommission, { write: 'never' }),
  totalCashbackReceivable: text('total_cashback_receivable'),
  totalCashbackReceived: text('total_cashback_received'),
}) {}
