import { failureMessage } from '#/network/failure_message';

/** What a screen says when a request got no answer it can read. */
export const requestFailedMessage = 'Something went wrong. Please check your connection and try again.';

/** The message of a failed request: the backend's own for a refusal, else the general one. */
export function errorMessageOf(error: unknown): string {
  return failureMessage(error) || requestFailedMessage;
}
