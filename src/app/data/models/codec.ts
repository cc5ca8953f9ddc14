import { ensureDouble } from '#/utils/global_functions';

/**
 * The one codec of every backend record. A record declares its fields once (key, kind, how it is read
 * and written) and gets `fromJson`, `toJson` and its TypeScript type from that declaration.
 *
 * Reading: an absent key and null both leave a field empty; a value of another JSON kind throws a
 * `DecodeError` naming the record path and key, which fails every record that contains it.
 * Writing: keys in declaration order; `always` writes null for an empty field, `set` leaves it out.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`Cannot decode ${path}: ${problem}`);
    this.name = 'DecodeError';
  }
}

export type WriteRule = 'always' | 'set' | 'never';

export interface Field<T> {
  readonly key: string;
  readonly write: WriteRule;
  /** Key written in place of `key`, for the few records that read one name and write another. */
  readonly writeKey?: string;
  /** An absent key or null fails the record. */
  readonly required?: boolean;
  /** The value an absent key or null reads as. */
  readonly absent?: T;
  /** Makes the value an absent key or null reads as, afresh for each record (for mutable values). */
  readonly absentOf?: () => T;
  /** What `always` writes for an empty field in place of null, for wire forms that spell none as a text. */
  readonly writeEmpty?: Json;
  /** Turns a present, non-null JSON value into the field's value; throws `DecodeError` on a wrong kind. */
  read(value: unknown, path: string): T | undefined;
  /** Turns the field's value into JSON. */
  toJson(value: T): Json;
}

export interface FieldOptions<T = never> {
  write?: WriteRule;
  writeKey?: string;
  required?: boolean;
  absent?: T;
  absentOf?: () => T;
  writeEmpty?: Json;
}

interface ReaderSpec<T> extends FieldOptions<T> {
  read: (value: unknown, path: string) => T | undefined;
  toJson?: (value: T) => Json;
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function wrongKind(path: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field with its own reader and writer (lenient readers, text forms, renamed keys). */
export function custom<T>(key: string, spec: ReaderSpec<T>): Field<T> {
  return {
    key,
    write: spec.write ?? 'always',
    writeKey: spec.writeKey,
    required: spec.required,
    absent: spec.absent,
    absentOf: spec.absentOf,
    writeEmpty: spec.writeEmpty,
    read: spec.read,
    toJson: spec.toJson ?? ((value: T) => value as unknown as Json),
  };
}

function scalar<T>(expected: string, test: (value: unknown) => value is T) {
  return (key: string, options: FieldOptions<T> = {}): Field<T> =>
    custom<T>(key, {
      ...options,
      read(value, path) {
        if (!test(value)) throw wrongKind(path, expected, value);
        return value;
      },
    });
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isReal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isAny = (_value: unknown): _value is Json => true;

/** Any integral JSON number: JavaScript cannot tell 28 from 28.0, so both are integers. */
export const int = scalar<number>('integer', isInteger);
/** Any JSON number. */
export const real = scalar<number>('real', isReal);
export const text = scalar<string>('text', isText);
export const bool = scalar<boolean>('bool', isBool);
/** A JSON object stored as received. */
export const object = scalar<JsonObject>('object', isJsonObject);
/** Whatever JSON value arrives, stored as received. */
export const any = scalar<Json>('any', isAny);

/** A key whose kind is checked on reading but whose value is neither kept nor written. */
export function dropped(field: Field<unknown>): Field<never> {
  return custom<never>(field.key, {
    write: 'never',
    read(value, path) {
      field.read(value, path);
      return undefined;
    },
  });
}

/** A number read leniently: a number, or a numeric text; anything else leaves the field empty. */
export function lenientReal(key: string, options: FieldOptions = {}): Field<number> {
  return custom<number>(key, { ...options, read: (value) => ensureDouble(value) });
}

/** A text read leniently: a text as it is, a number or bool as its text form, anything else empty. */
export function lenientText(key: string, options: FieldOptions = {}): Field<string> {
  return custom<string>(key, {
    ...options,
    read(value) {
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return undefined;
    },
  });
}

/**
 * Exact, case-sensitive texts to members; an unknown text gives `fallback` (or fails when none).
 * `lenient`: any value that is not a member gives `fallback`; `unknownAsNone`: an unknown text gives none,
 * while a value that is not a text still fails.
 */
export function enumeration<T extends string>(
  key: string,
  members: readonly T[],
  options: FieldOptions & { fallback?: T; lenient?: boolean; unknownAsNone?: boolean } = {},
): Field<T> {
  return custom<T>(key, {
    ...options,
    read(value, path) {
      if (typeof value !== 'string') {
        if (options.lenient) return options.fallback;
        throw wrongKind(path, 'text', value);
      }
      if ((members as readonly string[]).includes(value)) return value as T;
      if (options.fallback !== undefined || options.lenient || options.unknownAsNone) return options.fallback;
      throw new DecodeError(path, `unknown value "${value}"`);
    },
  });
}

// ---- records -------------------------------------------------------------------------------------

export type Schema = Record<string, Field<unknown>>;
type FieldValue<F> = F extends Field<infer T> ? T : never;
export type FieldsOf<S extends Schema> = { -readonly [K in keyof S]?: FieldValue<S[K]> };

export interface RecordInstance {
  toJson(): JsonObject;
}

export interface RecordClass<S extends Schema> {
  new (init?: FieldsOf<S>): FieldsOf<S> & RecordInstance;
  readonly recordName: string;
  readonly schema: S;
  fromJson<T>(this: new (init?: never) => T, json: unknown): T;
  /** Decodes under a parent's path so errors name where the record sits. */
  decodeAt<T>(this: new (init?: never) => T, json: unknown, path: string): T;
}

/** A record class as a field refers to it; its instance type is read off the constructor. */
export interface Decodable<T> {
  new (init?: never): T;
  decodeAt(json: unknown, path: string): unknown;
}

function decodeWith<T>(type: Decodable<T>, json: unknown, path: string): T {
  return type.decodeAt(json, path) as T;
}

export function record<S extends Schema>(recordName: string, schema: S): RecordClass<S> {
  const entries = Object.entries(schema);

  class Record_ implements RecordInstance {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init?: FieldsOf<S>) {
      if (init) Object.assign(this, init);
    }

    static fromJson(json: unknown): unknown {
      // biome-ignore lint/complexity/noThisInStatic: a record's subclass decodes with its own getters
      return (this as unknown as Decodable<unknown>).decodeAt(json, recordName);
    }

    static decodeAt(json: unknown, path: string): unknown {
      if (!isJsonObject(json)) throw wrongKind(path, `${recordName} object`, json);
      const instance = new this() as unknown as Record<string, unknown>;
      for (const [name, field] of entries) {
        const value = json[field.key];
        if (value === undefined || value === null) {
          if (field.required) throw new DecodeError(`${path}.${field.key}`, 'missing required value');
          const absent = field.absentOf ? field.absentOf() : field.absent;
          if (absent !== undefined) instance[name] = absent;
          continue;
        }
        const read = field.read(value, `${path}.${field.key}`);
        if (read !== undefined) instance[name] = read;
      }
      return instance;
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as Record<string, unknown>, entries);
    }
  }
  Object.defineProperty(Record_, 'name', { value: recordName });
  return Record_ as unknown as RecordClass<S>;
}

function writeFields(source: Record<string, unknown>, entries: [string, Field<unknown>][]): JsonObject {
  const out: JsonObject = {};
  for (const [name, field] of entries) {
    if (field.write === 'never') continue;
    const value = source[name];
    const key = field.writeKey ?? field.key;
    if (value === undefined || value === null) {
      if (field.write === 'always') out[key] = field.writeEmpty ?? null;
      continue;
    }
    out[key] = field.toJson(value);
  }
  return out;
}

/** Writes the named fields of a record in a fixed order, for writers whose order differs from the reader's. */
export function writeInOrder(target: object, order: readonly string[]): JsonObject {
  const schema = (target.constructor as { schema?: Schema }).schema;
  if (!schema) throw new Error(`writeInOrder: ${target.constructor.name} is not a record`);
  return writeFields(
    target as Record<string, unknown>,
    order.map((name) => {
      const field = schema[name];
      if (!field) throw new Error(`writeInOrder: ${target.constructor.name} has no field ${name}`);
      return [name, field];
    }),
  );
}

interface NestedOptions extends FieldOptions {
  /** Skip list elements that fail to decode instead of failing the record. */
  skipBadElements?: boolean;
}

/** A nested record, read by its own reader and written by its own writer. */
export function nested<T extends RecordInstance>(
  key: string,
  type: () => Decodable<T>,
  options: FieldOptions & { lenient?: boolean } = {},
): Field<T> {
  return custom<T>(key, {
    ...options,
    read(value, path) {
      if (!options.lenient) return decodeWith(type(), value, path);
      try {
        return decodeWith(type(), value, path);
      } catch (error) {
        if (error instanceof DecodeError) return undefined;
        throw error;
      }
    },
    toJson: (value) => value.toJson(),
  });
}

function listOf<T>(
  key: string,
  readElement: (value: unknown, path: string) => T,
  writeElement: (value: T) => Json,
  options: NestedOptions,
): Field<T[]> {
  return custom<T[]>(key, {
    ...options,
    read(value, path) {
      if (!Array.isArray(value)) throw wrongKind(path, 'list', value);
      const out: T[] = [];
      value.forEach((element, index) => {
        try {
          out.push(readElement(element, `${path}[${index}]`));
        } catch (error) {
          if (!(options.skipBadElements && error instanceof DecodeError)) throw error;
        }
      });
      return out;
    },
    toJson: (list) => list.map(writeElement),
  });
}

/** A list of records; each element must be an object of the element record. */
export function list<T extends RecordInstance>(key: string, type: () => Decodable<T>, options: NestedOptions = {}): Field<T[]> {
  return listOf(key, (value, path) => decodeWith(type(), value, path), (value) => value.toJson(), options);
}

function scalarList<T extends Json>(expected: string, test: (value: unknown) => value is T) {
  return (key: string, options: NestedOptions = {}): Field<T[]> =>
    listOf<T>(
      key,
      (value, path) => {
        if (!test(value)) throw wrongKind(path, expected, value);
        return value;
      },
      (value) => value,
      options,
    );
}

export const texts = scalarList<string>('text', isText);
export const ints = scalarList<number>('integer', isInteger);
export const reals = scalarList<number>('real', isReal);
export const anys = scalarList<Json>('any', isAny);

/** Decodes a JSON list of records, as paged and bare-list answers need. */
export function decodeList<T>(type: Decodable<T>, json: unknown, path = 'list'): T[] {
  if (!Array.isArray(json)) throw wrongKind(path, 'list', json);
  return json.map((element, index) => decodeWith(type, element, `${path}[${index}]`));
}
