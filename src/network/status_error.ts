/** A status outside an operation's accepted set. */
export class StatusError extends globalThis.Error {
  constructor(
    readonly statusCode: number,
    readonly path: string,
    readonly body: string,
  ) {
    super(`Incorrect Status code: ${statusCode} while calling ${path}`);
    this.name = 'StatusError';
  }
}
