import type { Decodable, Json } from '#/app/data/models/codec';
import { DecodeError, isJsonObject } from '#/app/data/models/codec';
import type { Decoder } from '#/services/wrapper_connect';

/** The default-decoder forms the marketplace clients share. */

const decode = <T>(type: Decodable<T>, json: unknown): T => type.decodeAt(json, type.name) as T;

/** An object becomes one record, an array a list of them, anything else nothing. */
export function objectOrList<T>(type: Decodable<T>): Decoder<T | T[]> {
  return (json) => {
    if (Array.isArray(json)) return json.map((element) => decode(type, element));
    if (isJsonObject(json)) return decode(type, json);
    return undefined;
  };
}

/** As `objectOrList`, but a record that does not decode gives nothing instead of failing the request. */
export function guarded<T>(decoder: Decoder<T>, onError?: (error: unknown) => void): Decoder<T> {
  return (json) => {
    try {
      return decoder(json);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      onError?.(error);
      return undefined;
    }
  };
}

/** An object with a non-null "count" is a page, any other object one record, an array a list. */
export function pagedObjectOrList<P, T, E>(page: Decodable<P>, single: Decodable<T>, element: Decodable<E>): Decoder<P | T | E[]> {
  return (json) => {
    if (Array.isArray(json)) return json.map((item) => decode(element, item));
    if (isJsonObject(json)) return json.count === undefined || json.count === null ? decode(single, json) : decode(page, json);
    return undefined;
  };
}

/** The answer must be an object of the record; anything else fails the request. */
export function objectOnly<T>(type: Decodable<T>): Decoder<T> {
  return (json) => {
    if (!isJsonObject(json)) throw new TypeError(`Unexpected answer for ${type.name}: ${JSON.stringify(json ?? null)}`);
    return decode(type, json);
  };
}

/** An object becomes the record; anything else gives nothing. */
export function objectOrNothing<T>(type: Decodable<T>): Decoder<T> {
  return (json: Json | undefined) => (isJsonObject(json) ? decode(type, json) : undefined);
}
