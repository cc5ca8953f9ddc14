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
  name: string;
  /** The plan served as "my_plan". */
  my_plan_id: number;
  site_data: { id: number; domain: string | null; name: string | null } | null;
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
  /** "basic" or "pro": the stocks' commission entries are named after the tier's first plan. */
  tier: string;
  is_default: boolean;
  is_renewable: boolean;
}

export interface CouponRecord extends JsonObject {
  id: number;
  code: string;
  reseller: number | null;
}

export interface CollectionRecord extends JsonObject {
  id: number;
  name: string;
  slug: string;
  is_active: boolean;
  /** Entries in order; the answer adds each product's record. */
  products: Array<{ id: number; sort_order: number; product: number }>;
}

export interface LayoutRecord extends JsonObject {
  /** The "path" query that asks for it; null for the home page. */
  path: string | null;
  id: string;
}

export interface BankAccountRecord extends JsonObject {
  id: number;
  reseller: number;
}

export interface ResellerCollectionRecord extends JsonObject {
  id: number;
  reseller: number;
  products: Array<{ id: number; sort_order: number; product: number }>;
}

export interface CourseRecord extends JsonObject {
  id: number;
  plan_enabled: boolean;
  videos: VideoRecord[];
}

export interface VideoRecord extends JsonObject {
  id: number;
  course: number;
  duration: number;
}

export interface StockLookup {
  product: ProductRecord;
  variant: VariantRecord;
  stock: StockRecord;
}

/** Everything fixtures/generate.ts writes, one JSON file per key. */
export interface Fixtures {
  companies: JsonObject[];
  products: ProductRecord[];
  collections: CollectionRecord[];
  layouts: LayoutRecord[];
  app_categories: JsonObject[];
  menu: JsonObject[];
  segments: JsonObject[];
  plans: PlanRecord[];
  coupons: CouponRecord[];
  users: UserRecord[];
  resellers: ResellerRecord[];
  bank_accounts: BankAccountRecord[];
  ifsc: JsonObject[];
  dashboards: JsonObject[];
  reseller_collections: ResellerCollectionRecord[];
  notice_boards: JsonObject[];
  courses: CourseRecord[];
  seller_videos: JsonObject[];
  states: JsonObject[];
  remote_config: Record<string, string>;
  images: JsonObject[];
}

type Tables = { [Name in keyof Fixtures]: Fixtures[Name] };

export class MarketplaceState {
  /** Seeded tables that route modules read and change in place; arrays are replaced on reset. */
  tables!: Tables;
  users = new Map<number, UserRecord>();
  /** "Authorization" value → user id. */
  tokens = new Map<string, number>();
  resellers = new Map<number, ResellerRecord>();
  products = new Map<number, ProductRecord>();
  plans = new Map<number, PlanRecord>();
  coupons = new Map<number, CouponRecord>();
  /** The editable remote-configuration document. */
  remoteConfig = new Map<string, string>();
  private lastId = 0;

  constructor(private readonly fixtures: () => Fixtures = readFixtures) {
    this.seed();
  }

  get images(): readonly JsonObject[] {
    return this.tables.images;
  }

  /** Back to the fixtures; maps are cleared and refilled so references held by modules stay valid. */
  seed(): void {
    const fixtures = structuredClone(this.fixtures());
    this.tables = fixtures;
    fill(this.users, fixtures.users);
    fill(this.resellers, fixtures.resellers);
    fill(this.products, fixtures.products);
    fill(this.plans, fixtures.plans);
    fill(this.coupons, fixtures.coupons);
    this.remoteConfig.clear();
    for (const [key, value] of Object.entries(fixtures.remote_config)) this.remoteConfig.set(key, value);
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

  productBySlug(slug: string): ProductRecord | undefined {
    for (const product of this.products.values()) if (product.slug === slug) return product;
    return undefined;
  }

  collectionBySlug(slug: string): CollectionRecord | undefined {
    return this.tables.collections.find((collection) => collection.slug === slug);
  }

  /** The active collections a product belongs to, in collection order (the search documents use them). */
  collectionsOf(productId: number): CollectionRecord[] {
    return this.tables.collections.filter((collection) => collection.is_active && collection.products.some((entry) => entry.product === productId));
  }

  userByMobile(mobile: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  resellerOf(userId: number): ResellerRecord | undefined {
    for (const reseller of this.resellers.values()) if (reseller.user === userId) return reseller;
    return undefined;
  }

  /** The plan a user is on: the reseller's plan, else the default (free) plan. */
  planOf(userId: number | undefined): PlanRecord {
    const reseller = userId === undefined ? undefined : this.resellerOf(userId);
    const planId = reseller?.my_plan_id;
    const plan = typeof planId === 'number' ? this.plans.get(planId) : undefined;
    return plan ?? ([...this.plans.values()].find((candidate) => candidate.is_default === true) as PlanRecord);
  }
}

function fill<T extends { id: number }>(map: Map<number, T>, records: readonly T[]): void {
  map.clear();
  for (const record of records) map.set(record.id, record);
}

const fixturesDir = new URL('../fixtures/', import.meta.url);
const tableNames: ReadonlyArray<keyof Fixtures> = [
  'companies', 'products', 'collections', 'layouts', 'app_categories', 'menu', 'segments', 'plans', 'coupons', 'users',
  'resellers', 'bank_accounts', 'ifsc', 'dashboards', 'reseller_collections', 'notice_boards', 'courses', 'seller_videos',
  'states', 'remote_config', 'images',
];

let committed: Fixtures | undefined;

/** The committed fixtures, read once per process; every seed clones them. */
export function readFixtures(): Fixtures {
  committed ??= Object.fromEntries(
    tableNames.map((name) => [name, JSON.parse(readFileSync(new URL(`${name}.json`, fixturesDir), 'utf8')) as unknown]),
  ) as unknown as Fixtures;
  return committed;
}
