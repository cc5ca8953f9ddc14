import { ErrorResponse } from '#/app/data/models/error_response';
import { StatusError } from '#/network/status_error';

/** The one message of an error body's text; a general one when the text is no error body. */
export function errorBodyMessage(bodyText: string): string {
  let json: unknown;
  try {
    json = bodyText === '' ? undefined : JSON.parse(bodyText);
  } catch {
    // A body that is not JSON (a proxy's page) says nothing the user can act on.
    json = undefined;
  }
  return ErrorResponse.fromJson(json).getString().trim();
}

/** The message of a failed request: the backend's own for a refused one, a general one for anything else. */
export function failureMessage(error: unknown): string {
  return errorBodyMessage(error instanceof StatusError ? error.body : '');
}
