import { type PhoneAuth, PhoneAuthError } from '#/platform/phone_auth';

type Fetch = typeof fetch;

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/**
 * The stand-in's sign-in codes: `POST /firebase/auth/send-code` and `/firebase/auth/verify`. A refusal
 * answers `{"error": {"code", "message"}}`, which becomes a `PhoneAuthError` with the same code.
 */
export class LocalPhoneAuth implements PhoneAuth {
  constructor(
    /** Read on every request, so a test can point it at a stand-in started on a free port. */
    private readonly origin: () => string,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
  ) {}

  async sendCode(phoneNumber: string): Promise<string> {
    return this.call('send-code', { phone_number: phoneNumber }, 'verification_id');
  }

  async signIn(verificationId: string, code: string): Promise<string> {
    return this.call('verify', { verification_id: verificationId, code }, 'id_token');
  }

  private async call(step: string, body: Record<string, string>, answerKey: string): Promise<string> {
    const response = await this.fetcher(`${this.origin()}/firebase/auth/${step}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer: unknown = await response.json().catch(() => undefined);
    const error = field(answer, 'error');
    const code = field(error, 'code');
    if (!response.ok && typeof code === 'string') {
      const message = field(error, 'message');
      throw new PhoneAuthError(code, typeof message === 'string' ? message : code);
    }
    const value = field(answer, answerKey);
    if (!response.ok || typeof value !== 'string') {
      throw new Error(`Unexpected answer of the stand-in's ${step}: ${response.status} without "${answerKey}"`);
    }
    return value;
  }
}
