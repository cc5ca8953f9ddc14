/*
 * Answers one search over documents held in memory. search merges the parameters and picks the
 * collection, then run reads them, filters the documents, scores what is left, sorts, and builds
 * facets and one page of hits. Filters, facets and sorting read documents through fieldValues, and
 * so does scoring, so a change there reaches all of them. Parsing problems are thrown as
 * SearchFailure from deep inside and become an error answer in search alone. The documents are not
 * changed, and no state is kept between searches.
 */
import type { Json, JsonObject } from '#lm/json';
import { ownEntry } from '#lm/validation';

/**
 * The search server's behaviour over an in-memory collection: the query over weighted fields with
 * prefix matching of the last word and typo tolerance, the filter grammar subset the app writes,
 * facet counts with numeric stats, sorting and paging. One search in, one result (or error) out.
 */

/** A document as the index holds it: the wire form the app decodes. */
export type SearchDocument = JsonObject & { id: string };

/**
 * Returned in place of a result, not thrown, so one bad search can sit beside good ones in the
 * same answer.
 */
export interface SearchError {
  code: number;
  error: string;
}

/**
 * Marks a problem with the search's own parameters. Its message is sent to the caller as it
 * stands, unlike that of other errors, which search passes on.
 */
class SearchFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

type Scalar = string | number;

/** Values of a field of a document; nested keys use dots ("collection_data.slug"), lists give every element. */
export function fieldValues(document: JsonObject, field: string): Scalar[] {
  let values: Json[] = [document];
  // Each part of the path goes one level down and opens lists on the way:
  // variants.specifications.size on a product with variants M and L gives ['M', 'L'].
  for (const part of field.split('.')) {
    values = values.flatMap((value) => {
      const items = Array.isArray(value) ? value : [value];
      // hasOwn keeps inherited names such as "constructor" from counting as fields. A missing key
      // adds nothing, so the path simply ends empty.
      return items.flatMap((item) => (item !== null && typeof item === 'object' && !Array.isArray(item) && Object.hasOwn(item, part) ? [item[part]] : []));
    });
  }
  const scalars = values.flatMap((value) => (Array.isArray(value) ? value : [value]));
  // Null, booleans and objects are dropped, so a document whose price is null counts as having no
  // price.
  const found = scalars.filter((value): value is Scalar => typeof value === 'string' || typeof value === 'number');
  // A dotted path returns even when empty. This also ends the recursion, since both calls below
  // use dotted paths.
  if (found.length > 0 || field.includes('.')) return found;
  // Attribute filters (size, colour) name specification keys of the product or its variants.
  return [...fieldValues(document, `specifications.${field}`), ...fieldValues(document, `variants.specifications.${field}`)];
}

// Query

const tokenize = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);

/** Words shorter than this must match without a typo, as the search server's default. */
const minLengthForTypo = 4;

/**
 * Walks both words together and, at the first difference, steps over it and goes on; a second
 * difference ends the walk. Letters left over at the end of one word count as edits too.
 */
function withinOneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i += 1;
      j += 1;
      continue;
    }
    edits += 1;
    if (edits > 1) return false;
    // With unequal lengths the extra letter must be in the longer word, so only that side moves
    // on.
    if (a.length > b.length) i += 1;
    else if (b.length > a.length) j += 1;
    else if (a[i + 1] === b[j] && a[i] === b[j + 1]) {
      // A swap of two neighbours counts as one typo.
      i += 2;
      j += 2;
    } else {
      i += 1;
      j += 1;
    }
  }
  // "sare" against "saree" meets no difference in the loop, but one letter is left over: 0 + 0 +
  // 1, within the limit.
  return edits + (a.length - i) + (b.length - j) <= 1;
}

/** How well one query word matches one document word: 1 exact, 0.9 prefix, 0.5 one typo, 0 not at all. */
function wordScore(query: string, word: string, asPrefix: boolean, typos: number): number {
  if (word === query) return 1;
  if (asPrefix && word.startsWith(query)) return 0.9;
  // typos works as a switch: 2 allows no more than 1 does, a single edit. The length tested is
  // that of the query word, not of the document's.
  if (typos > 0 && query.length >= minLengthForTypo) {
    if (withinOneEdit(query, word)) return 0.5;
    // A typo in an unfinished word: "sara" is two edits from "saree", but one from its first four
    // letters "sare", and scores 0.4.
    if (asPrefix && word.length > query.length && withinOneEdit(query, word.slice(0, query.length))) return 0.4;
  }
  return 0;
}

interface QueryField {
  name: string;
  weight: number;
}

/** The text score of a document: every query word must match a word of some field, else null. */
function textScore(document: JsonObject, words: string[], fields: QueryField[], typos: number): number | null {
  // The fields are split into words once per document, before the loop over the query words.
  const fieldWords = fields.map((field) => ({ weight: field.weight, words: fieldValues(document, field.name).flatMap((value) => tokenize(String(value))) }));
  let total = 0;
  for (const [index, word] of words.entries()) {
    // Only the last query word may be unfinished: "cotton kur" finds "Cotton Kurti", "cot kurti"
    // does not.
    const asPrefix = index === words.length - 1;
    let best = 0;
    for (const field of fieldWords) {
      // The best single match counts, not the sum, so repeating a word in a document or across its
      // fields does not raise its score.
      for (const candidate of field.words) best = Math.max(best, wordScore(word, candidate, asPrefix, typos) * field.weight);
    }
    if (best === 0) return null;
    total += best;
  }
  return total;
}

// Filters

interface Clause {
  field: string;
  test: (value: Scalar) => boolean;
}

/** Splits at a separator outside backticks and brackets. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (character === '`') quoted = !quoted;
    else if (!quoted && character === '[') depth += 1;
    else if (!quoted && character === ']') depth -= 1;
    else if (!quoted && depth === 0 && text.startsWith(separator, index)) {
      parts.push(text.slice(start, index));
      start = index + separator.length;
      // One less than the separator's length, because the loop adds the last step itself.
      index += separator.length - 1;
    }
  }
  if (quoted || depth !== 0) throw new SearchFailure(400, 'Could not parse the filter query: unbalanced quoting or brackets.');
  // The tail is added even when blank, so text without a separator comes back as one part.
  parts.push(text.slice(start));
  return parts;
}

/**
 * Outer spaces go, but spaces inside the backticks stay part of the value.
 */
function unquote(text: string): string {
  const trimmed = text.trim();
  return trimmed.length >= 2 && trimmed.startsWith('`') && trimmed.endsWith('`') ? trimmed.slice(1, -1) : trimmed;
}

/**
 * The order matters: parseClause takes the first one that fits, so ">" ahead of ">=" would leave
 * "=749.5" as the value.
 */
const comparators = ['>=', '<=', '!=', '=', '>', '<'] as const;
type Comparator = (typeof comparators)[number] | ':';

function compare(comparator: Comparator, wanted: string): (value: Scalar) => boolean {
  if (comparator === '=' || comparator === '!=') {
    // Text is compared without regard to case. The blank test is needed because Number('') is 0,
    // and an empty value would otherwise equal a price of 0.
    const equal = (value: Scalar) =>
      typeof value === 'number' ? wanted.trim() !== '' && value === Number(wanted) : value.toLowerCase() === wanted.toLowerCase();
    return comparator === '=' ? equal : (value) => !equal(value);
  }
  if (comparator === ':') {
    // The plain colon asks for whole words in any order, so "saree" fits "Banarasi Silk Saree" but
    // "sar" does not.
    const wantedWords = tokenize(wanted);
    return (value) => (typeof value === 'number' ? value === Number(wanted) : wantedWords.every((word) => tokenize(value).includes(word)));
  }
  const bound = Number(wanted);
  // Checked while the filter is parsed, so a bad bound is refused even if there are no documents
  // to test.
  if (wanted.trim() === '' || !Number.isFinite(bound)) throw new SearchFailure(400, `Could not parse the filter query: \`${wanted}\` is not a number.`);
  // A text value fails an ordering test, even when it looks like a number.
  const numeric = (test: (value: number) => boolean) => (value: Scalar) => typeof value === 'number' && test(value);
  switch (comparator) {
    case '>=':
      return numeric((value) => value >= bound);
    case '<=':
      return numeric((value) => value <= bound);
    case '>':
      return numeric((value) => value > bound);
    default:
      return numeric((value) => value < bound);
  }
}

/**
 * Returns undefined for an item that is not a range, which tells parseClause to compare it as a
 * single value. "749.5" has one dot and does not split; "500.0..1000.0" gives 500 and 1000.
 */
function rangeTest(item: string): ((value: Scalar) => boolean) | undefined {
  const bounds = splitTopLevel(item, '..');
  if (bounds.length !== 2) return undefined;
  const [low, high] = bounds.map((bound) => Number(unquote(bound)));
  if (bounds.some((bound) => bound.trim() === '') || !Number.isFinite(low) || !Number.isFinite(high)) {
    throw new SearchFailure(400, `Could not parse the filter query: range \`${item.trim()}\` needs two numbers.`);
  }
  return (value) => typeof value === 'number' && value >= low && value <= high;
}

function parseClause(text: string): Clause {
  // The first colon ends the field name; later ones belong to the value.
  const colon = text.indexOf(':');
  const field = text.slice(0, colon).trim();
  if (colon < 0 || field === '') throw new SearchFailure(400, `Could not parse the filter query: \`${text.trim()}\`.`);
  let rest = text.slice(colon + 1).trim();
  let comparator: Comparator = ':';
  for (const candidate of comparators) {
    if (rest.startsWith(candidate)) {
      comparator = candidate;
      rest = rest.slice(candidate.length).trim();
      break;
    }
  }
  if (rest.startsWith('[') && rest.endsWith(']')) {
    const inner = rest.slice(1, -1);
    // An empty list must not be split, since that would give one blank item. With no tests, some
    // is false and the clause keeps nothing.
    const items = inner.trim() === '' ? [] : splitTopLevel(inner, ',');
    // In a list the plain colon means equality, so size:[M] and size:[=M] are not two ways to ask
    // for words.
    const tests = items.map((item) => rangeTest(item) ?? compare(comparator === ':' ? '=' : comparator, unquote(item)));
    // A negated list matches values equal to none of its items.
    if (comparator === '!=') return { field, test: (value) => tests.every((test) => test(value)) };
    return { field, test: (value) => tests.some((test) => test(value)) };
  }
  return { field, test: compare(comparator, unquote(rest)) };
}

export function parseFilter(filter: string): Clause[] {
  // No clauses means each document passes, as every is true for an empty list.
  if (filter.trim() === '') return [];
  return splitTopLevel(filter, '&&').map(parseClause);
}

function passes(document: JsonObject, clauses: Clause[]): boolean {
  // One fitting value is enough: a product in sizes M and XL passes size:=[M]. A document without
  // the field has no value to test and does not pass.
  return clauses.every((clause) => fieldValues(document, clause.field).some(clause.test));
}

// Facets and sorting

function facet(documents: JsonObject[], field: string, maxValues: number): JsonObject {
  const counts = new Map<string, number>();
  const numbers: number[] = [];
  for (const document of documents) {
    // The set makes a document count once per value, however many of its variants repeat it.
    const values = new Set(fieldValues(document, field));
    for (const value of values) {
      counts.set(String(value), (counts.get(String(value)) ?? 0) + 1);
      if (typeof value === 'number') numbers.push(value);
    }
  }
  // Most frequent first, then in numeric order, so with equal counts "499" comes before "1499",
  // which plain text order would reverse.
  const ordered = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'en', { numeric: true }));
  // Counted before the list is cut to maxValues, so it can be larger than the number of counts
  // returned.
  const stats: JsonObject = { total_values: counts.size };
  // Without numbers the average would be 0 / 0 and the maximum -Infinity, so text facets leave
  // these figures out.
  if (numbers.length > 0) {
    const sum = numbers.reduce((total, value) => total + value, 0);
    Object.assign(stats, { avg: sum / numbers.length, max: Math.max(...numbers), min: Math.min(...numbers), sum });
  }
  return {
    counts: ordered.slice(0, maxValues).map(([value, count]) => ({ count, highlighted: value, value })),
    field_name: field,
    sampled: false,
    stats,
  };
}

/**
 * order is the document's place after filtering, the last tie-breaker, which keeps equal matches
 * in collection order.
 */
interface Scored {
  document: SearchDocument;
  score: number;
  order: number;
}

function sorter(sortBy: string | undefined, known: (field: string) => boolean): (a: Scored, b: Scored) => number {
  // The keys are parsed and checked here, before the comparing function exists, so a bad sort_by
  // is refused even with nothing to sort.
  const keys = (sortBy ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // A field without a direction sorts descending: "price" means "price:desc".
      const [field, direction = 'desc'] = part.split(':').map((piece) => piece.trim());
      if (direction !== 'asc' && direction !== 'desc') throw new SearchFailure(400, `Order direction of \`${field}\` must be asc or desc.`);
      if (field !== '_text_match' && !known(field)) throw new SearchFailure(404, `Could not find a field named \`${field}\` in the schema for sorting.`);
      return { field, sign: direction === 'asc' ? 1 : -1 };
    });
  // Relevance breaks ties between equal values unless the search has placed it among the keys
  // itself.
  if (!keys.some((key) => key.field === '_text_match')) keys.push({ field: '_text_match', sign: -1 });
  const valueOf = (entry: Scored, field: string): number => {
    if (field === '_text_match') return entry.score;
    const value = fieldValues(entry.document, field).find((candidate) => typeof candidate === 'number');
    return typeof value === 'number' ? value : Number.NaN;
  };
  return (a, b) => {
    for (const { field, sign } of keys) {
      const left = valueOf(a, field);
      const right = valueOf(b, field);
      // Documents without the value go last whatever the direction.
      if (Number.isNaN(left) !== Number.isNaN(right)) return Number.isNaN(left) ? 1 : -1;
      // When both lack the value, or the values are equal, the next key decides.
      if (left !== right && !Number.isNaN(left)) return (left - right) * sign;
    }
    return a.order - b.order;
  };
}

// One search

export interface Collection {
  name: string;
  documents: SearchDocument[];
  /** Fields a query may name, with the document field each reads. */
  queryFields: Record<string, string>;
  /** Numeric fields a search may sort by. */
  sortFields: string[];
}

/**
 * Takes numbers as numbers or as text, since URL parameters arrive as text. Missing, null and
 * blank give the fallback; "-1", "1.5" and "abc" are refused.
 */
function integer(params: JsonObject, key: string, fallback: number): number {
  const value = params[key];
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) throw new SearchFailure(400, `Parameter \`${key}\` must be an unsigned integer.`);
  return number;
}

/**
 * Null counts as not given; a value of another type is refused, not converted.
 */
function textParam(params: JsonObject, key: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new SearchFailure(400, `Parameter \`${key}\` must be a string.`);
  return value;
}

const maxPerPage = 250;

function run(collection: Collection, params: JsonObject): JsonObject {
  const started = Date.now();
  const q = textParam(params, 'q');
  if (q === undefined) throw new SearchFailure(400, 'Parameter `q` is required.');
  // Page 0 is read as page 1, which keeps the start of the slice below from going negative.
  const page = Math.max(1, integer(params, 'page', 1));
  const perPage = integer(params, 'per_page', 10);
  // Too large a page is refused, not cut down to the limit.
  if (perPage > maxPerPage) throw new SearchFailure(422, `Only upto ${maxPerPage} hits can be fetched per page.`);
  const typos = Math.min(integer(params, 'num_typos', 2), 2);
  const typoThreshold = integer(params, 'typo_tokens_threshold', 1);
  const maxFacetValues = integer(params, 'max_facet_values', 10);
  const clauses = parseFilter(textParam(params, 'filter_by') ?? '');
  // No words means no text condition. Besides "*", a blank query or one of punctuation alone ends
  // up here too.
  const words = q.trim() === '*' ? [] : tokenize(q);

  let fields: QueryField[] = [];
  if (words.length > 0) {
    const names = (textParam(params, 'query_by') ?? '').split(',').map((name) => name.trim()).filter(Boolean);
    if (names.length === 0) throw new SearchFailure(400, 'Parameter `query_by` is required.');
    const weights = (textParam(params, 'query_by_weights') ?? '').split(',').map((weight) => Number(weight.trim()));
    fields = names.map((name, index) => {
      const field = ownEntry(collection.queryFields, name);
      if (!field) throw new SearchFailure(404, `Could not find a field named \`${name}\` in the schema.`);
      const weight = weights[index];
      // A missing, blank or non-positive weight falls back on the position: three fields get 3, 2
      // and 1.
      return { name: field, weight: Number.isFinite(weight) && weight > 0 ? weight : names.length - index };
    });
  }

  // Filtering comes first, so the typo threshold below counts only matches that pass the filter.
  const filtered = collection.documents.filter((document) => passes(document, clauses));
  const matchWith = (allowedTypos: number): Scored[] =>
    filtered.flatMap((document, order) => {
      if (words.length === 0) return [{ document, score: 0, order }];
      const score = textScore(document, words, fields, allowedTypos);
      return score === null ? [] : [{ document, score, order }];
    });
  // Typos are tried only when the exact words find fewer documents than the threshold.
  let matches = matchWith(0);
  // The second pass replaces the first and still contains the exact matches, which score higher
  // than typos in the same field.
  if (matches.length < typoThreshold && typos > 0) matches = matchWith(typos);
  matches.sort(sorter(textParam(params, 'sort_by'), (field) => collection.sortFields.includes(field)));

  const facetFields = (textParam(params, 'facet_by') ?? '').split(',').map((field) => field.trim()).filter(Boolean);
  // The whole set of matches, not the page, so facets and found stay the same from page to page.
  const found = matches.map((match) => match.document);
  // Page 2 with 3 per page takes positions 3 to 5; a page past the end gives no hits and is no
  // error.
  return {
    facet_counts: facetFields.map((field) => facet(found, field, maxFacetValues)),
    found: found.length,
    hits: matches.slice((page - 1) * perPage, page * perPage).map((match) => ({
      document: match.document,
      highlights: [],
      text_match: Math.round(match.score * 1000),
    })),
    out_of: collection.documents.length,
    page,
    request_params: { collection_name: collection.name, per_page: perPage, q },
    search_cutoff: false,
    search_time_ms: Date.now() - started,
  };
}

/** One search of a multi-search: its own parameters over the common ones. */
export function search(collections: readonly Collection[], common: JsonObject, own: JsonObject): JsonObject | SearchError {
  // An own parameter replaces the common one even when it is null, which then reads as not given.
  const params = { ...common, ...own };
  try {
    const name = textParam(params, 'collection');
    if (name === undefined) throw new SearchFailure(400, 'Parameter `collection` is required.');
    const collection = collections.find((candidate) => candidate.name === name);
    if (!collection) throw new SearchFailure(404, 'Not found.');
    return run(collection, params);
  } catch (error) {
    // Other errors are thrown on, so a programming mistake does not pass for a bad search.
    if (error instanceof SearchFailure) return { code: error.code, error: error.message };
    throw error;
  }
}
