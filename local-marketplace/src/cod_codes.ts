import { type MarketplaceContext, perContext } from '#lm/context';
import { confirmationCode } from '#lm/commerce_store';

/**
 * The one-time codes that confirm pay-on-delivery orders. A code reaches the buyer by text message, so
 * it is never in an order answer: the stand-in prints it on its own output and the dev controls serve it.
 * Wrong codes are counted per order, so the six digits cannot be guessed one after the other.
 */

export const wrongCodeLimit = 5;
export const wrongCodeWindowMs = 15 * 60_000;

export type CodeCheck = { outcome: 'accepted' | 'wrong' } | { outcome: 'locked'; retryAfterSeconds: number };

interface IssuedCode {
  code: string;
  /** When each wrong code of the window came. */
  wrong: number[];
}

export class CodCodes {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly ctx: MarketplaceContext) {
    ctx.onReset(() => this.codes.clear());
  }

  /** A new code for the order, sent to its buyer; a new code starts the count of wrong ones again. */
  issue(orderId: string, orderNumber: string): string {
    const code = confirmationCode();
    this.codes.set(orderId, { code, wrong: [] });
    this.ctx.announce(`Pay-on-delivery code of order ${orderNumber}: ${code}`);
    return code;
  }

  codeOf(orderId: string): string | undefined {
    return this.codes.get(orderId)?.code;
  }

  check(orderId: string, given: string, now = Date.now()): CodeCheck {
    const issued = this.codes.get(orderId);
    if (!issued) return { outcome: 'wrong' };
    issued.wrong = issued.wrong.filter((at) => now - at < wrongCodeWindowMs);
    if (issued.wrong.length >= wrongCodeLimit) return { outcome: 'locked', retryAfterSeconds: Math.ceil((issued.wrong[0] + wrongCodeWindowMs - now) / 1000) };
    if (given === issued.code) return { outcome: 'accepted' };
    issued.wrong.push(now);
    return { outcome: 'wrong' };
  }
}

export const codCodesOf = perContext((ctx) => new CodCodes(ctx));
