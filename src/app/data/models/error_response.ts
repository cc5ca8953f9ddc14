import { custom, DecodeError, dropped, type Field, isJsonObject, type Json, kindOf, record, text } from '#/app/data/models/codec';

const genericMessage = 'Something went wrong';

/** The backend's text form of a value in an error list: lists as "[a, b]", objects as "{key: value}". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textForm(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function messageList(key: string): Field<string[]> {
  return custom<string[]>(key, {
    write: 'never',
    read(value, path) {
      if (!Array.isArray(value)) throw new DecodeError(path, `expected list, got ${kindOf(value)}`);
      return value.map(textForm);
    },
  });
}

const fields = {
  error: text('error'),
  detail: custom<string | string[]>('detail', {
    write: 'never',
    read(value, path) {
      if (typeof value === 'string') return value;
      if (!Array.isArray(value)) throw new DecodeError(path, `expected text or list, got ${kindOf(value)}`);
      return value.map((element, index) => {
        if (typeof element !== 'string') throw new DecodeError(`${path}[${index}]`, `expected text, got ${kindOf(element)}`);
        return element;
      });
    },
  }),
  bankAccount: messageList('bank_account'),
  firstName: messageList('first_name'),
  pan: messageList('pan'),
  gstNumber: messageList('gst_number'),
  email: messageList('email'),
  product: messageList('product'),
  mobile: messageList('mobile'),
  nonFieldErrors: messageList('non_field_errors'),
  referredCode: messageList('referred_code'),
  domain: messageList('domain'),
  quantity: messageList('quantity'),
  network: dropped(text('network')),
};

const knownKeys = new Set(Object.values(fields).map((field) => field.key));

/** Texts anywhere inside a value, for the messages of keys the body names beyond the known ones. */
function textsIn(value: Json): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (isJsonObject(value)) return Object.values(value).flatMap(textsIn);
  return [];
}

/** Any error body of the backend, joined by `getString` into the one message a screen shows. */
export class ErrorResponse extends record('ErrorResponse', fields) {
  /** The text forms of the elements of a body that is a list. */
  declare messages?: string[];
  /** Messages under keys outside the known ones, one per key, for bodies the known keys leave silent. */
  declare otherMessages?: string[];

  /** Reads any JSON body: an object by its keys, a list as `messages`, anything else as an empty record. */
  static override fromJson<T>(this: new (init?: never) => T, json: unknown): T {
    if (!isJsonObject(json)) {
      const response = new ErrorResponse();
      if (Array.isArray(json)) response.messages = json.map(textForm);
      return response as T;
    }
    const response = ErrorResponse.decodeAt(json, 'ErrorResponse');
    response.otherMessages = Object.entries(json)
      .filter(([key]) => !knownKeys.has(key))
      .map(([, value]) => textsIn(value).join(','))
      .filter((message) => message !== '');
    return response as T;
  }

  getString(): string {
    const joined = (list: string[] | undefined, prefix = '') => (list ? `${prefix}${list.join(',')}\n` : '');
    const whole = (list: string[] | undefined) => (list ? `${textForm(list)}\n` : '');
    const detail = Array.isArray(this.detail) ? (this.detail[0] ?? '') : this.detail !== undefined ? `${this.detail}\n` : '';
    const message = [
      joined(this.bankAccount),
      joined(this.gstNumber),
      this.error !== undefined ? `${this.error}\n` : '',
      detail,
      whole(this.email),
      joined(this.mobile),
      joined(this.referredCode),
      joined(this.pan),
      joined(this.firstName, 'Username - '),
      joined(this.product),
      joined(this.nonFieldErrors),
      joined(this.domain),
      whole(this.quantity),
      joined(this.messages),
    ].join('');
    if (message.trim() !== '') return message;
    // A body whose messages sit under other keys, or none at all, must still tell the user something.
    const others = this.otherMessages ?? [];
    return others.length > 0 ? others.map((other) => `${other}\n`).join('') : genericMessage;
  }
}
