import type { Json, JsonObject } from '#lm/json';
import { isJsonObject } from '#lm/json';
import { type TextRule, textProblem } from '#lm/validation';

/** A failure answered with the backend's own error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    super(`${status} ${JSON.stringify(body)}`);
    this.name = 'ApiError';
  }
}

export type FieldErrors = Record<string, string[]>;

const messages = {
  required: 'This field is required.',
  blank: 'This field may not be blank.',
  null: 'This field may not be null.',
  text: 'Not a valid string.',
  integer: 'A valid integer is required.',
  number: 'A valid number is required.',
  boolean: 'Must be a valid boolean.',
  list: (kind: string) => `Expected a list of items but got type "${kind}".`,
  object: (kind: string) => `Invalid data. Expected a dictionary, but got ${kind}.`,
} as const;

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  if (typeof value === 'string') return 'str';
  return typeof value;
}

interface FieldOptions {
  /** Absent fails unless the reader is partial (PATCH). */
  required?: boolean;
  allowBlank?: boolean;
  allowNull?: boolean;
}

/** Texts also keep the one text rule of every write route (`#lm/validation`). */
type TextOptions = FieldOptions & TextRule;

/**
 * Reads the fields of a request body, collecting every problem before answering 400 with per-field
 * lists, as the backend's serializers do. A partial reader (PATCH) treats no field as required.
 */
export class FieldReader {
  readonly problems: FieldErrors = {};
  /** The first problem of the shared rules, with its field's name. */
  private named: string | undefined;

  constructor(
    readonly body: JsonObject,
    private readonly partial = false,
  ) {}

  has(key: string): boolean {
    return key in this.body;
  }

  text(key: string, options: TextOptions = {}): string | null | undefined {
    return this.read(key, options, (value) => {
      if (typeof value !== 'string') return this.fail(key, messages.text);
      const problem = textProblem(value, options);
      if (problem) return this.refuse(key, problem);
      if (value.trim() === '' && !options.allowBlank) return this.fail(key, messages.blank);
      return value;
    });
  }

  /** Integers; a fractional number or a non-numeric text is a kind error. */
  int(key: string, options: FieldOptions = {}): number | null | undefined {
    return this.read(key, options, (value) => {
      const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isInteger(number)) return this.fail(key, messages.integer);
      return number;
    });
  }

  /** Decimal amounts, given as a number or as decimal text; answered back as decimal text. */
  decimal(key: string, options: FieldOptions = {}): number | null | undefined {
    return this.read(key, options, (value) => {
      const number = typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isFinite(number)) return this.fail(key, messages.number);
      return number;
    });
  }

  bool(key: string, options: FieldOptions = {}): boolean | null | undefined {
    return this.read(key, options, (value) => (typeof value === 'boolean' ? value : this.fail(key, messages.boolean)));
  }

  list(key: string, options: FieldOptions = {}): Json[] | null | undefined {
    return this.read(key, options, (value) => (Array.isArray(value) ? value : this.fail(key, messages.list(kindName(value)))));
  }

  object(key: string, options: FieldOptions = {}): JsonObject | null | undefined {
    return this.read(key, options, (value) => (isJsonObject(value) ? value : this.fail(key, messages.object(kindName(value)))));
  }

  /** Adds a problem of the resource's own rules (an invalid IFSC, a taken domain). */
  fail(key: string, message: string): undefined {
    this.problems[key] = [...(this.problems[key] ?? []), message];
    return undefined;
  }

  /**
   * A problem of the rules every write route shares (a control character, a length, a range, an order,
   * an address); the answer's `detail` then names the field, so any screen's one message says which.
   */
  refuse(key: string, message: string): undefined {
    this.named ??= `${key}: ${message}`;
    return this.fail(key, message);
  }

  /** Throws the collected problems as one 400. */
  check(): void {
    if (Object.keys(this.problems).length > 0) throw new ApiError(400, this.named === undefined ? this.problems : { detail: this.named, ...this.problems });
  }

  private read<T>(key: string, options: FieldOptions, parse: (value: Json) => T | undefined): T | null | undefined {
    if (!(key in this.body)) {
      if (options.required && !this.partial) this.fail(key, messages.required);
      return undefined;
    }
    const value = this.body[key];
    if (value === null) {
      if (options.allowNull) return null;
      this.fail(key, messages.null);
      return undefined;
    }
    return parse(value);
  }
}

export const errors = {
  /** 404 with the framework's text for an unknown id or slug. */
  notFound(detail = 'Not found.'): ApiError {
    return new ApiError(404, { detail });
  },
  detail(status: number, detail: string): ApiError {
    return new ApiError(status, { detail });
  },
  /** The `{"error": …}` body some endpoints answer with. */
  error(status: number, error: string): ApiError {
    return new ApiError(status, { error });
  },
  fields(problems: FieldErrors): ApiError {
    return new ApiError(400, problems);
  },
  notAuthenticated(): ApiError {
    return new ApiError(401, { detail: 'Authentication credentials were not provided.' });
  },
  invalidToken(): ApiError {
    return new ApiError(401, { detail: 'Invalid token.' });
  },
  /** The request body as a JSON object, or the serializer's 400 for any other kind. */
  /** No body reads as an empty object; a JSON `null` is a body of the wrong kind, as the backend answers it. */
  object(body: unknown): JsonObject {
    if (body === undefined || body === '') return {};
    if (isJsonObject(body)) return body;
    throw new ApiError(400, { non_field_errors: [messages.object(kindName(body))] });
  },
  reader(body: unknown, options: { partial?: boolean } = {}): FieldReader {
    return new FieldReader(errors.object(body), options.partial ?? false);
  },
  /** A numeric path id; anything else is an unknown id. */
  id(value: string | undefined): number {
    if (value === undefined || !/^\d+$/.test(value)) throw errors.notFound();
    return Number(value);
  },
};
