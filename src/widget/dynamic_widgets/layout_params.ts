import { DecodeError, isJsonObject, type Json, type JsonObject, kindOf } from '#/app/data/models/codec';
import { getParameter, type LayoutName, type NameKind, type NameValue } from '#/widget/dynamic_widgets/layout_names';

/**
 * Typed reads of one object of a layout document. Absent and null are the same; a value of the wrong
 * kind throws a `DecodeError` naming its place in the document, which fails the whole document.
 *
 * JavaScript cannot tell 24 from 24.0, so a real accepts any number and an integer any integral one.
 */
export class Params {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** The object at `path`; anything but a JSON object is a kind error. */
  static of(value: unknown, path: string): Params {
    if (!isJsonObject(value)) throw new DecodeError(path, `expected an object, got ${kindOf(value)}`);
    return new Params(value, path);
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): Json | undefined {
    return this.has(key) ? this.json[key] : undefined;
  }

  private wrong(key: string, expected: string): never {
    throw new DecodeError(this.at(key), `expected ${expected}, got ${kindOf(this.json[key])}`);
  }

  private missing(key: string): never {
    throw new DecodeError(this.at(key), 'is required');
  }

  number(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') this.wrong(key, 'a number');
    return value;
  }

  /** A real-valued entry: any number. */
  real(key: string): number | undefined {
    return this.number(key);
  }

  integer(key: string): number | undefined {
    const value = this.number(key);
    if (value !== undefined && !Number.isInteger(value)) this.wrong(key, 'an integer');
    return value;
  }

  flag(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') this.wrong(key, 'a flag');
    return value;
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.wrong(key, 'a text');
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.missing(key);
  }

  requiredNumber(key: string): number {
    return this.number(key) ?? this.missing(key);
  }

  requiredInteger(key: string): number {
    return this.integer(key) ?? this.missing(key);
  }

  requiredFlag(key: string): boolean {
    return this.flag(key) ?? this.missing(key);
  }

  object(key: string): Params | undefined {
    return this.has(key) ? Params.of(this.json[key], this.at(key)) : undefined;
  }

  requiredObject(key: string): Params {
    return this.object(key) ?? this.missing(key);
  }

  list(key: string): Json[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.wrong(key, 'a list');
    return value;
  }

  requiredList(key: string): Json[] {
    return this.list(key) ?? this.missing(key);
  }

  /** A lenient name of one of `kinds`: a text the table does not know is absent. */
  name<K extends NameKind>(key: string, kinds: readonly K[]): NameValue<K> | undefined {
    return this.resolveName(key, kinds, 'absent');
  }

  /** A strict name of one of `kinds`: a text the table does not know is a kind error. */
  strictName<K extends NameKind>(key: string, kinds: readonly K[]): NameValue<K> | undefined {
    return this.resolveName(key, kinds, 'error');
  }

  color(key: string): string | undefined {
    return this.name(key, ['color']);
  }

  /** A known name of another kind than `kinds` is always a kind error. */
  private resolveName<K extends NameKind>(key: string, kinds: readonly K[], unknown: 'absent' | 'error'): NameValue<K> | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    let resolved: LayoutName | undefined;
    try {
      resolved = getParameter(text);
    } catch (error) {
      if (error instanceof DecodeError) throw new DecodeError(this.at(key), `${error.path} ${error.problem}`);
      throw error;
    }
    if (resolved === undefined) {
      if (unknown === 'error') throw new DecodeError(this.at(key), `"${text}" is not a known ${kinds.join(' or ')}`);
      return undefined;
    }
    if (!(kinds as readonly NameKind[]).includes(resolved.kind)) {
      throw new DecodeError(this.at(key), `"${text}" names ${resolved.kind}, expected ${kinds.join(' or ')}`);
    }
    return resolved.value as NameValue<K>;
  }
}
