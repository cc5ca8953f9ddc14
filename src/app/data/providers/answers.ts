import { type ApiResource, Error, Success } from '#/network/api_resource';
import { ConnectResponse } from '#/services/wrapper_connect';

type Type<T> = abstract new (...args: never[]) => T;

function describe(value: unknown): string {
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * The decoded body as one record. The "object or list" decoders turn an array into a list, which is no
 * answer of an operation that returns one record: that fails the operation, naming it.
 */
export function asOne<T>(value: unknown, type: Type<T>, operation: string): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof type) return value;
  throw new TypeError(`Unexpected answer of ${operation}: ${describe(value)} where one ${type.name} belongs`);
}

/** The decoded body as a list of records; one record where a list belongs fails the operation. */
export function asList<T>(value: unknown, type: Type<T>, operation: string): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value) && value.every((element) => element instanceof type)) return value as T[];
  throw new TypeError(`Unexpected answer of ${operation}: ${describe(value)} where a list of ${type.name} belongs`);
}

/** The same response with its decoded body narrowed to one record. */
export function oneIn<T>(response: ConnectResponse<unknown>, type: Type<T>, operation: string): ConnectResponse<T> {
  return new ConnectResponse(response.statusCode, response.bodyText, asOne(response.body, type, operation));
}

/** The same resource result with its data narrowed to one record. */
export function oneOf<T>(resource: ApiResource<unknown>, type: Type<T>, operation: string): ApiResource<T> {
  if (resource.kind === 'error') return new Error<T>(resource.body, resource.statusCode);
  return new Success(asOne(resource.data, type, operation), resource.statusCode);
}
