/**
 * Counts the app's changes to the cart: each change request counts when it leaves and again when it ends,
 * and each new cart value counts once. A cart load that left before the count moved may answer for the cart
 * as it was, so no reader that asks afterwards shares it. One count serves every client that writes the cart.
 */
let count = 0;

export const cartChanges = {
  get count(): number {
    return count;
  },

  /** A new cart value was taken. */
  mark(): void {
    count += 1;
  },

  /** Runs one request that changes the cart, counted as it leaves and as it ends, whatever its outcome. */
  async during<T>(change: () => Promise<T>): Promise<T> {
    count += 1;
    try {
      return await change();
    } finally {
      count += 1;
    }
  },
};
