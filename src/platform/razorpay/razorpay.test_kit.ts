import type { RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';

/** What the stand-in gateway of a test was asked to open, and the handlers of the screen that opened it. */
export const gateway = { opened: [] as RazorpayOptions[], handlers: undefined as RazorpayHandlers | undefined };

/**
 * The gateway module with a client that only records: `vi.mock('#/platform/razorpay', async (original) =>
 * (await import('#/platform/razorpay/razorpay.test_kit')).recordingRazorpay(await original()))`.
 */
export function recordingRazorpay<Module extends object>(original: Module) {
  return {
    ...original,
    razorpay: {
      create: (handlers: RazorpayHandlers) => {
        gateway.handlers = handlers;
        return {
          open: async (options: RazorpayOptions) => void gateway.opened.push(options),
          release: () => {
            gateway.handlers = undefined;
          },
        };
      },
    },
  };
}
