/**
 * A gateway checkout whose code loads when it is first used, so no screen pays for it before a payment; a checkout
 * released while the code loads opens nothing, since its screen has gone.
 */
export class DeferredCheckout<Handlers, Checkout extends { release(): void }> {
  private checkout: Checkout | undefined;
  private released = false;

  constructor(
    private readonly gateway: () => Promise<{ create(handlers: Handlers): Checkout }>,
    private readonly handlers: Handlers,
  ) {}

  /** The loaded checkout, made once with this one's handlers. */
  async loaded(): Promise<Checkout> {
    if (this.released) throw new Error('This checkout was released');
    const loaded = await this.gateway();
    if (this.released) throw new Error('This checkout was released');
    this.checkout ??= loaded.create(this.handlers);
    return this.checkout;
  }

  release(): void {
    this.released = true;
    this.checkout?.release();
  }
}
