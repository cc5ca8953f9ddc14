import { type Decodable, isJsonObject, type JsonObject } from '#/app/data/models/codec';
import { crashReports } from '#/platform/crash_reports';
import type { Decoder } from '#/services/wrapper_connect';

/**
 * A decoder that keeps the raw answer for the screen's next visit, then decodes it. The write is not
 * awaited; an answer that is not a JSON object fails the request before anything is stored.
 */
export function storingAnswer<T>(type: Decodable<T>, store: (answer: JsonObject) => Promise<void>): Decoder<T> {
  return (json) => {
    if (!isJsonObject(json)) throw new TypeError(`Unexpected answer for ${type.name}: ${JSON.stringify(json ?? null)}`);
    // A failed write only costs the quick first paint of the next visit; the answer itself stands.
    store(json).catch((error: unknown) => crashReports.captureException(error));
    return type.decodeAt(json, type.name) as T;
  };
}
