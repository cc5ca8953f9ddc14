import type { Client } from 'typesense';
import type { ConfigurationOptions } from 'typesense/lib/Typesense/Configuration';
import { isJsonObject } from '#/app/data/models/codec';
import type { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { config } from '#/config';
import { settings } from '#/globals';
import { loadOnce } from '#/toolkit/load_once';

/** One search of a multi-search request, its keys in the order the server receives them. */
export type SearchParams = Record<string, string | number>;

export interface QueryOptions {
  limit?: number;
  page?: number;
  sortBy?: string;
  minPrice?: number;
  maxPrice?: number;
  collectionSlug?: string;
  productTypes?: readonly string[];
  /** Attribute name to the values any of which a product may have. */
  attributes?: ReadonlyMap<string, readonly string[]>;
}

export type ProductSearch = Pick<QueryOptions, 'limit' | 'page' | 'sortBy' | 'minPrice' | 'maxPrice'>;
export type CollectionSearch = Omit<QueryOptions, 'limit'>;

/** Sent with every multi-search; the searches themselves name `variant.description` in the singular. */
const commonQueryBy = 'name,collections,variants.description';

/** A filter value in backticks, so a value holding ",", "]" or "&&" stays one value. */
function quoted(value: string): string {
  // The server has no escape for a backtick inside a quoted value; one would end the quote early, and
  // dropping it would filter by another value.
  if (value.includes('`')) throw new TypeError(`A search filter cannot hold a backtick: ${JSON.stringify(value)}`);
  return `\`${value}\``;
}

/** Attribute names are field names: a facet new to the app still filters, the filter syntax never passes. */
const fieldName = /^[A-Za-z0-9_.]+$/;

function field(name: string): string {
  if (!fieldName.test(name)) throw new TypeError(`Not a search field name: ${JSON.stringify(name)}`);
  return name;
}

/** Prices as decimals with a fraction ("100.0", "2499.5"), the form the filters have always carried. */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function priceClause(minPrice: number | undefined, maxPrice: number | undefined): string | undefined {
  if (minPrice !== undefined && maxPrice !== undefined) return `price:[${decimal(minPrice)}..${decimal(maxPrice)}]`;
  if (minPrice !== undefined) return `price:>=${decimal(minPrice)}`;
  if (maxPrice !== undefined) return `price:<=${decimal(maxPrice)}`;
  return undefined;
}

function requiredSetting(name: 'typeSenseHost' | 'typeSenseApiKey'): string {
  const value = settings[name];
  if (value.trim() === '') throw new Error(`The search client needs the setting ${name}`);
  return value;
}

/**
 * The records load with the first answer: start-up registers the search client but never searches. The import is
 * kept: each fresh one waits a task, long enough for a frame to draw between an answer and its rows.
 */
const searchRecords = loadOnce(() => import('#/app/data/models/type_sense_model'));

/** Product search, filtered collection grids and counts, on the search server's "products" collection. */
export class TypeSenseProvider {
  private readonly options: ConfigurationOptions;

  constructor() {
    this.options = {
      nodes: [{ host: requiredSetting('typeSenseHost'), port: config.typeSensePort, protocol: config.typeSenseProtocol, path: '' }],
      apiKey: requiredSetting('typeSenseApiKey'),
      sendApiKeyAsQueryParam: false,
      additionalHeaders: { 'Content-Type': 'application/json' },
      // The client counts retries after the first attempt: three attempts in all.
      numRetries: 2,
      retryIntervalSeconds: 0.1,
      connectionTimeoutSeconds: 10,
      healthcheckIntervalSeconds: 15,
      cacheSearchResultsForSeconds: 0,
      logLevel: 'silent',
    };
  }

  /**
   * Loaded on the first search, so the first screen does not carry the search client. Starting the library and
   * sending its first request each take a long task on a slow phone; a task boundary between them keeps home's
   * first search, made while home appears, from blocking a frame for both.
   */
  private readonly searchClient = loadOnce<Client>(async () => {
    const { Client: SearchClient } = await import('typesense');
    await new Promise((resolve) => setTimeout(resolve, 0));
    return new SearchClient(this.options);
  });

  getQueryParams(query: string, options: QueryOptions = {}): SearchParams {
    const { limit = 20, page = 1, sortBy, minPrice, maxPrice, collectionSlug, productTypes, attributes } = options;
    const params: SearchParams = {
      query_by: 'name,collections,variant.description',
      num_typos: 1,
      typo_tokens_threshold: 1,
      highlight_full_fields: 'name,description',
      collection: 'products',
      q: query === '' ? '*' : query,
      facet_by: 'price',
      max_facet_values: 50,
      query_by_weights: '6,3,2',
      page,
      per_page: limit,
      filter_by: '',
    };
    const clauses: string[] = [];
    if (collectionSlug !== undefined) {
      clauses.push(`collection_data.slug:=${quoted(collectionSlug)}`);
      params.facet_by = `product_type,${params.facet_by}`;
    }
    if (productTypes !== undefined) clauses.push(`product_type:=[${productTypes.map(quoted).join(',')}]`);
    for (const [name, values] of attributes ?? []) clauses.push(`${field(name)}:=[${values.map(quoted).join(',')}]`);
    if (sortBy !== undefined) params.sort_by = sortBy;
    const price = priceClause(minPrice, maxPrice);
    if (price !== undefined) clauses.push(price);
    params.filter_by = clauses.join(' && ');
    return params;
  }

  /** The unfiltered search whose facet counts the screens show, then the requested page. */
  getProducts(query: string, options: ProductSearch = {}): Promise<MultiSearchResult | undefined> {
    const { limit = 20, page = 1, sortBy, minPrice, maxPrice } = options;
    return this.multiSearch([
      this.getQueryParams(query, { limit }),
      this.getQueryParams(query, { sortBy, minPrice, maxPrice, page, limit }),
    ]);
  }

  /** Every product of the collection for its facet counts, the requested page, and that page of the chosen product types. */
  getCollectionProducts(query: string, options: CollectionSearch = {}): Promise<MultiSearchResult | undefined> {
    const { collectionSlug, attributes, maxPrice, minPrice, productTypes, page = 1, sortBy } = options;
    const pageOptions = { sortBy, minPrice, maxPrice, page, attributes, collectionSlug };
    const searches = [this.getQueryParams('*', { collectionSlug }), this.getQueryParams(query, pageOptions)];
    if (productTypes !== undefined) searches.push(this.getQueryParams(query, { ...pageOptions, productTypes }));
    return this.multiSearch(searches);
  }

  private async multiSearch(searches: SearchParams[]): Promise<MultiSearchResult | undefined> {
    const client = await this.searchClient();
    const answer: unknown = await client.multiSearch.perform({ searches }, { query_by: commonQueryBy });
    const { MultiSearchResult } = await searchRecords();
    return isJsonObject(answer) ? MultiSearchResult.fromJson(answer) : undefined;
  }
}
