import { ErrorResponse } from '#/app/data/models/error_response';
import { StatusError } from '#/network/status_error';

function parsed(body: string): unknown {
  try {
    return body === '' ? undefined : JSON.parse(body);
  } catch {
    // A body that is not JSON (a proxy's page) says nothing the user can act on.
    return undefined;
  }
}

/** The message a failed request shows: the backend's own for an answered one, a general one otherwise. */
export function requestErrorMessage(error: unknown): string {
  return ErrorResponse.fromJson(parsed(error instanceof StatusError ? error.body : '')).getString().trim();
}
