import { ErrorResponse } from '#/app/data/models/error_response';

/** The result of a request whose outcome the screen shows: `Success` or `Error`. */
export type ApiResource<T> = Success<T> | Error<T>;

export class Success<T> {
  readonly kind = 'success';
  constructor(
    readonly data: T | undefined,
    readonly statusCode?: number,
  ) {}
}

/** The type parameter only pairs an error with the `Success` of the same request. */
export class Error<_T = unknown> {
  readonly kind = 'error';
  constructor(
    readonly body: string,
    readonly statusCode?: number,
  ) {}

  /** The backend's one-line message, or the body itself when it is not an error body. */
  getError(): string {
    return this.getErrorResponse()?.getString() ?? this.body;
  }

  getErrorResponse(): ErrorResponse | undefined {
    try {
      return ErrorResponse.fromJson(JSON.parse(this.body));
    } catch {
      // Not JSON or not an error body: the caller shows the raw body instead.
      return undefined;
    }
  }
}
