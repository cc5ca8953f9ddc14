import type { Json } from '#/app/data/models/codec';
import { createHttpClient, type HttpClient } from '#/network/http_client';
import { buildQuery, type Decoder, type Query } from '#/services/wrapper_connect';

/**
 * A bare HTTP connection for outside services: a base, a default decoder and nothing else. It checks no
 * status and never signs out on a 401, and it sends no sign-in token or app version, only the content type.
 */
export class PlainConnect<D> {
  baseUrl = '';
  defaultDecoder: Decoder<D> | undefined;
  httpClient: HttpClient = createHttpClient();

  /** The decoded answer whatever its status; none for an empty body or a failed transport. */
  async get(path: string, options: { query?: Query } = {}): Promise<D | undefined> {
    let bodyText: string;
    try {
      ({ bodyText } = await this.httpClient.send({
        method: 'GET',
        url: `${this.baseUrl}${path}?${buildQuery(options.query)}`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }));
    } catch {
      // No answer is an answer without a body.
      return undefined;
    }
    if (bodyText === '') return undefined;
    return this.defaultDecoder?.(JSON.parse(bodyText) as Json);
  }
}
