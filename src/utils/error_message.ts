import { Error as ApiError } from '#/network/api_resource';
import { StatusError } from '#/services/wrapper_connect';

/** What a screen says when a request got no answer it can read. */
export const requestFailedMessage = 'Something went wrong. Please check your connection and try again.';

/** The message of a failed request: the backend's own (`Error.getError`) for a refusal, else the general one. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof StatusError) return new ApiError(error.body, error.statusCode).getError().trim() || requestFailedMessage;
  return requestFailedMessage;
}
