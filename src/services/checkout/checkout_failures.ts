import { Error as ApiError } from '#/network/api_resource';
import { somethingWentWrongMessage } from '#/network/malformed_answer';
import { StatusError } from '#/network/status_error';

/**
 * The message of a failed request: the backend's text when it answered with an error body, else the
 * error's own. A body that is none (a proxy's page, a cut-off answer) and a dropped connection say
 * nothing a user can act on, so they get the general message.
 */
export function messageOf(error: unknown): string {
  if (error instanceof StatusError) return new ApiError(error.body, error.statusCode).getErrorResponse()?.getString().trim() || somethingWentWrongMessage;
  if (error instanceof TypeError) return somethingWentWrongMessage;
  return (error instanceof Error ? error.message : String(error)) || somethingWentWrongMessage;
}

/** The stored cart exists but could not be read; it is kept and the page offers to try again. */
export class CheckoutLoadError extends Error {
  constructor() {
    super('Your cart could not be loaded. Please try again.');
  }
}
