import type { Json, JsonObject } from '#lm/json';
import type { CollectionRecord, MarketplaceState, PlanRecord, ProductRecord, ResellerRecord, StockRecord, UserRecord, VariantRecord } from '#lm/state';

/**
 * Wire forms built from the state for one viewer. Route modules (ours and the commerce ones) use these
 * so a product or a plan reads the same in every answer.
 */

/** The name of the commission entries a plan's members earn: the tier's entry in each stock. */
function tierEntryName(plan: PlanRecord): string {
  return plan.tier === 'pro' ? 'TAVO Pro' : 'TAVO Basic';
}

/** A product as the viewer sees it: the viewer's plan marked current, its commission in "commission". */
export function productJson(state: MarketplaceState, product: ProductRecord, viewer: UserRecord | null): JsonObject {
  const current = tierEntryName(state.planOf(viewer?.id));
  const copy = structuredClone(product);
  for (const variant of copy.variants) {
    for (const stock of variant.stocks) {
      for (const entry of stock.plans_commission) entry.current_plan = entry.name === current;
      const mine = stock.plans_commission.find((entry) => entry.current_plan);
      if (mine) stock.commission = mine.commission_amount;
    }
  }
  return copy;
}

/** Products with a stock that can be bought now: priced, in stock and approved. */
export function isAvailable(product: ProductRecord): boolean {
  return product.variants.some((variant) => variant.stocks.some((stock) => stock.approved === true && stock.quantity > 0));
}

/** The variant a product page opens on: the product's default variant, else its first. */
export function openingVariant(product: ProductRecord): VariantRecord | undefined {
  return product.variants.find((variant) => variant.id === product.default_variant) ?? product.variants[0];
}

/** The offer a product page sells a variant at: its cheapest buyable stock, the first listed among equal prices. */
export function variantOffer(variant: VariantRecord): StockRecord | undefined {
  const buyable = variant.stocks.filter((stock) => stock.approved === true && stock.quantity > 0);
  // Array.prototype.sort is stable, so equal prices keep their listed order.
  return buyable.sort((a, b) => Number(a.price) - Number(b.price))[0];
}

/** The lowest price among buyable stocks; products without one sort last. */
export function lowestPrice(product: ProductRecord): number {
  const prices = product.variants.flatMap((variant) =>
    variant.stocks.filter((stock) => stock.approved === true && stock.quantity > 0).map((stock) => Number(stock.price)),
  );
  return prices.length > 0 ? Math.min(...prices) : Number.POSITIVE_INFINITY;
}

/** A collection in the store models' form; `productLimit` keeps list answers small, `product_count` tells all. */
export function collectionJson(
  state: MarketplaceState,
  collection: CollectionRecord,
  viewer: UserRecord | null,
  productLimit = Number.POSITIVE_INFINITY,
): JsonObject {
  const entries = collection.products.filter((entry) => state.products.has(entry.product));
  return {
    ...structuredClone(collection),
    products: entries.slice(0, productLimit).map((entry) => ({
      id: entry.id,
      sort_order: entry.sort_order,
      product: entry.product,
      product_data: productJson(state, state.products.get(entry.product) as ProductRecord, viewer),
    })),
    product_count: entries.length,
  };
}

const serverOnlyPlanKeys = new Set(['tier', 'is_default', 'is_renewable']);

export function planJson(plan: PlanRecord): JsonObject {
  return Object.fromEntries(Object.entries(plan).filter(([key]) => !serverOnlyPlanKeys.has(key))) as JsonObject;
}

export function resellerJson(state: MarketplaceState, reseller: ResellerRecord): JsonObject {
  const { my_plan_id: _plan, site_approved: _approved, ...wire } = structuredClone(reseller);
  return { ...wire, my_plan: planJson(state.planOf(reseller.user)) };
}

const resellerDataKeys = [
  'id', 'name', 'description', 'logo', 'city', 'city_place_id', 'pan', 'pan_status', 'pan_card_path', 'pan_verified', 'state',
  'site_data', 'pan_verify_count', 'pan_verification_pending', 'is_approved', 'approval_date', 'approval_target_view',
  'approval_target_price_currency', 'approval_target_price', 'created', 'user', 'extend_count',
];

/** A user with the short form of the reseller record, when there is one. */
export function userJson(state: MarketplaceState, user: UserRecord): JsonObject {
  const reseller = state.resellerOf(user.id);
  const resellerData: Json = reseller
    ? (Object.fromEntries(resellerDataKeys.map((key) => [key, structuredClone(reseller[key] ?? null)])) as JsonObject)
    : null;
  return { ...structuredClone(user), reseller_data: resellerData };
}
