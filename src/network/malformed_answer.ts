import { breadcrumbAddress } from '#/network/url';

/** What a screen says about an answer it cannot read. */
export const somethingWentWrongMessage = 'Something went wrong. Please try again.';

/**
 * An answer whose body is not the JSON it should be (cut off, a proxy's page). The parser's text means
 * nothing to a user, so it is the message of no screen: it goes to the crash-report breadcrumb alone.
 */
export class MalformedAnswer extends SyntaxError {
  constructor(
    readonly path: string,
    readonly parserText: string,
  ) {
    super(somethingWentWrongMessage);
    this.name = 'MalformedAnswer';
  }

  override toString(): string {
    return `${this.name}: ${breadcrumbAddress(this.path)}: ${this.parserText}`;
  }
}

/** The JSON of an answer's body; a body that is not JSON fails as a `MalformedAnswer`. */
export function parseAnswer(path: string, bodyText: string): unknown {
  try {
    return JSON.parse(bodyText);
  } catch (error) {
    throw new MalformedAnswer(path, error instanceof Error ? error.message : String(error));
  }
}
