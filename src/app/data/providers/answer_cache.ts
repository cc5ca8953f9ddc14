import { type Decodable, isJsonObject, type JsonObject } from '#/app/data/models/codec';
import { crashReports } from '#/platform/crash_reports';
import type { Decoder } from '#/services/wrapper_connect';

/**
 * A decoder that decodes the answer, then keeps it raw for the screen's next visit. The write is not
 * awaited; an answer that does not decode fails the request and is not stored, or every later visit
 * would replay it.
 */
export function storingAnswer<T>(type: Decodable<T>, store: (answer: JsonObject) => Promise<void>): Decoder<T> {
  return (json) => {
    if (!isJsonObject(json)) throw new TypeError(`Unexpected answer for ${type.name}: ${JSON.stringify(json ?? null)}`);
    const decoded = type.decodeAt(json, type.name) as T;
    // A failed write only costs the quick first paint of the next visit; the answer itself stands.
    store(json).catch((error: unknown) => crashReports.captureException(error));
    return decoded;
  };
}
