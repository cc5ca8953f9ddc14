import { readFileSync } from 'node:fs';
import type { Json, JsonObject } from '#lm/json';

/**
 * The marketplace's records in their wire form (snake_case JSON), seeded from fixtures/ and changed in
 * place by the routes. Only the keys the server's own logic reads are typed; the rest is carried as is.
 */

export interface UserRecord extends JsonObject {
  id: number;
  mobile: string;
}

export interface ResellerRecord extends JsonObject {
  id: number;
  user: number;
}

export interface PlansCommissionRecord extends JsonObject {
  name: string;
  commission_amount: string;
  current_plan: boolean;
}

export interface StockRecord extends JsonObject {
  id: number;
  company: number;
  company_name: string;
  quantity: number;
  approved: Json;
  price: string;
  price_currency: string;
  commission: string;
  plans_commission: PlansCommissionRecord[];
}

export interface VariantRecord extends JsonObject {
  id: number;
  product: number;
  name: string;
  max_price: string;
  max_price_currency: string;
  stocks: StockRecord[];
}

export interface ProductRecord extends JsonObject {
  id: number;
  name: string;
  slug: string;
  category: number;
  default_variant: number;
  variants: VariantRecord[];
}

export interface PlanRecord extends JsonObject {
  id: number;
  name: string;
  price: string;
  price_with_gst: string;
  number_of_days: number;
  is_active: boolean;
}

export interface CouponRecord extends JsonObject {
  id: number;
  code: string;
  reseller: number;
}

export interface StockLookup {
  product: ProductRecord;
  variant: VariantRecord;
  stock: StockRecord;
}

/** Everything fixtures/generate.ts writes, one JSON file per key. */
export interface Fixtures {
  users: UserRecord[];
  resellers: ResellerRecord[];
  products: ProductRecord[];
  plans: PlanRecord[];
  coupons: CouponRecord[];
  [table: string]: JsonObject[];
}

export class MarketplaceState {
  users = new Map<number, UserRecord>();
  /** "Authorization" value → user id. */
  tokens = new Map<string, number>();
  resellers = new Map<number, ResellerRecord>();
  products = new Map<number, ProductRecord>();
  plans = new Map<number, PlanRecord>();
  coupons = new Map<number, CouponRecord>();
  private lastId = 0;

  constructor(private readonly fixtures: () => Fixtures = readFixtures) {
    this.seed();
  }

  /** Back to the fixtures; maps are cleared and refilled so references held by modules stay valid. */
  seed(): void {
    const fixtures = this.fixtures();
    fill(this.users, fixtures.users);
    fill(this.resellers, fixtures.resellers);
    fill(this.products, fixtures.products);
    fill(this.plans, fixtures.plans);
    fill(this.coupons, fixtures.coupons);
    this.tokens.clear();
    this.lastId = 100_000;
  }

  /** A fresh id for a record made at run time; above every seeded id. */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  findVariant(variantId: number): { product: ProductRecord; variant: VariantRecord } | undefined {
    for (const product of this.products.values()) {
      const variant = product.variants.find((candidate) => candidate.id === variantId);
      if (variant) return { product, variant };
    }
    return undefined;
  }

  findStock(stockId: number): StockLookup | undefined {
    for (const product of this.products.values()) {
      for (const variant of product.variants) {
        const stock = variant.stocks.find((candidate) => candidate.id === stockId);
        if (stock) return { product, variant, stock };
      }
    }
    return undefined;
  }

  userByMobile(mobile: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  resellerOf(userId: number): ResellerRecord | undefined {
    for (const reseller of this.resellers.values()) if (reseller.user === userId) return reseller;
    return undefined;
  }
}

function fill<T extends { id: number }>(map: Map<number, T>, records: readonly T[]): void {
  map.clear();
  for (const record of records) map.set(record.id, structuredClone(record));
}

const fixturesDir = new URL('../fixtures/', import.meta.url);

function readTable<T>(name: string): T[] {
  return JSON.parse(readFileSync(new URL(`${name}.json`, fixturesDir), 'utf8')) as T[];
}

function readFixtures(): Fixtures {
  return {
    users: readTable('users'),
    resellers: readTable('resellers'),
    products: readTable('products'),
    plans: readTable('plans'),
    coupons: readTable('coupons'),
  };
}
