import { custom, int, list, nested, object, real, record, text, texts } from '#/app/data/models/codec';
import { percentOff } from '#/app/data/models/price_rules';

/** The reseller's commission under one membership plan; the store layout's tiles carry the same record. */
export class Commission extends record('Commission', {
  planId: int('plan_id'),
  plan: text('plan'),
  commission: text('commission'),
}) {}

export class CollectionData extends record('CollectionData', {
  slug: text('slug'),
  name: text('name'),
}) {}

export class Variant extends record('Variant', {
  id: text('id'),
  name: text('name'),
  description: text('description'),
  specifications: object('specifications'),
}) {}

/** The commission under the top membership tier among a card's entries, "0.0" when it has none. */
export function topTierCommission(entries: readonly Commission[] | undefined): string {
  const top = entries?.find((entry) => entry.plan === 'TAVO Pro' || entry.plan?.includes('TAVO Club'));
  return top?.commission ?? '0.0';
}

/** A product document of the search index. */
export class Product extends record('Product', {
  id: text('id'),
  name: text('name'),
  description: text('description'),
  category: text('category'),
  productType: text('product_type'),
  collections: texts('collections'),
  collectionData: list('collection_data', () => CollectionData),
  defaultVariant: nested('default_variant', () => Variant),
  image: text('image'),
  // Read leniently: anything but a number is no MRP rather than a failed search.
  maxPrice: custom<number>('max_price', { read: (value) => (typeof value === 'number' ? value : undefined) }),
  price: real('price'),
  slug: text('slug'),
  specifications: object('specifications'),
  state: text('state'),
  variants: list('variants', () => Variant),
  commission: list('commission', () => Commission),
}) {
  /** The commission under the top membership tier, "0.0" when it has none. */
  get tavoCommission(): string {
    return topTierCommission(this.commission);
  }

  /** Whole percent off, truncated toward zero; negative when the price is above the MRP. */
  get percentageOff(): number {
    if (!this.maxPrice) return 0;
    // + 0 turns a truncated -0 into 0.
    return Math.trunc(percentOff(this.maxPrice, this.price ?? 0)) + 0;
  }
}

export class Hit extends record('Hit', {
  document: nested('document', () => Product),
}) {}

/** A numeric facet's statistics. */
export class Stats extends record('Stats', {
  totalValues: int('total_values'),
  min: real('min'),
  max: real('max'),
}) {}

export class Count extends record('Count', {
  count: int('count'),
  highlighted: text('highlighted'),
  value: text('value'),
}) {}

export class FacetCount extends record('FacetCount', {
  counts: list('counts', () => Count),
  fieldName: text('field_name'),
  stats: nested('stats', () => Stats),
}) {}

/** The answer to one search of a multi-search request. */
export class Result extends record('Result', {
  hits: list('hits', () => Hit),
  found: int('found'),
  outOf: int('out_of'),
  page: int('page'),
  searchTimeMs: int('search_time_ms'),
  facetCounts: list('facet_counts', () => FacetCount),
}) {}

export class MultiSearchResult extends record('MultiSearchResult', {
  results: list('results', () => Result),
}) {}
