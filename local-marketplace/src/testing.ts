import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { commerceOf } from '#lm/commerce_store';
import { isJsonObject } from '#lm/json';
import { buildServer } from '#lm/server';

/**
 * The seeded accounts: a paying reseller, a free one, a user who has not set up a store, and a reseller
 * whose PAN proof was rejected and whose bank account waits for a cancelled cheque.
 */
export const seededUsers = { priya: 1, arjun: 2, newcomer: 3, meera: 4, kavya: 5, rohan: 6, sana: 7 } as const;

/** A token for a seeded (or created) user, issued as sign-in would, for the "Authorization" header. */
export function tokenFor(app: FastifyInstance, userId: number): string {
  return app.marketplace.auth.issueToken(userId);
}

/** A server with the committed fixtures, ready for `inject`. */
export async function testServer(): Promise<FastifyInstance> {
  const app = await buildServer({ devControls: true });
  await app.ready();
  return app;
}

/** How long a test file's shared value may take to start: longer than a hook's default 10 s. */
const startTimeoutMs = 60_000;

/** A value that a test file starts once, readies before each test and closes after its tests. */
export interface TestFileLifetime<T> {
  start(): Promise<T>;
  beforeEach(value: T): unknown;
  close(value: T): Promise<unknown>;
}

/**
 * Registers the hooks of a value that the test file shares and answers it for the tests, each read going to
 * the value started. Call it before the file's own hooks, which then run after the start and the readying.
 */
export function perTestFile<T extends object>(lifetime: TestFileLifetime<T>): T {
  let value: T | undefined;
  const started = (): T => {
    if (!value) throw new Error('A value of the test file is used before its beforeAll hook started it');
    return value;
  };
  // A stand-in started as its own process compiles its source first, which a busy machine makes slow.
  beforeAll(async () => {
    value = await lifetime.start();
  }, startTimeoutMs);
  afterAll(async () => {
    if (value) await lifetime.close(value);
  });
  beforeEach(() => lifetime.beforeEach(started()));
  return new Proxy({} as T, {
    get: (_, key) => {
      const read: unknown = Reflect.get(started(), key);
      return typeof read === 'function' ? read.bind(started()) : read;
    },
  });
}

/** The test file's server: built before its tests, back to the seeded state before each, closed after them. */
export function serverPerTestFile(): FastifyInstance {
  return perTestFile({ start: testServer, beforeEach: (app) => app.marketplace.reset(), close: (app) => app.close() });
}

/** The "Authorization" header of a seeded user, signed in now. */
export function signedIn(app: FastifyInstance, user: keyof typeof seededUsers): { authorization: string } {
  return { authorization: tokenFor(app, seededUsers[user]) };
}

/** A delivered line of the user's seeded orders, which the user may review. */
export function deliveredLineOf(app: FastifyInstance, userId: number): { id: number; variant: number } {
  const lines = commerceOf(app.marketplace)
    .ordersOf(userId)
    .flatMap((order) => (Array.isArray(order.json.lines) ? order.json.lines : []));
  const line = lines.find((candidate) => isJsonObject(candidate) && candidate.status === 'DELIVERED');
  if (!isJsonObject(line) || typeof line.id !== 'number' || typeof line.variant !== 'number') throw new Error(`User ${userId} has no delivered order line`);
  return { id: line.id, variant: line.variant };
}
