import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '#lm/server';

/** The seeded accounts: a paying reseller, a free one, and a user who has not set up a store. */
export const seededUsers = { priya: 1, arjun: 2, newcomer: 3 } as const;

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

/**
 * The test file's server: built before its tests, back to the seeded state before each, closed after them.
 * Call it before the file's own hooks, which then run after the build and the reset.
 */
export function serverPerTestFile(): FastifyInstance {
  let app: FastifyInstance | undefined;
  const built = (): FastifyInstance => {
    if (!app) throw new Error('The test server is used before its beforeAll hook built it');
    return app;
  };
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(() => built().marketplace.reset());
  return new Proxy({} as FastifyInstance, {
    get: (_, key) => {
      const value: unknown = Reflect.get(built(), key);
      return typeof value === 'function' ? value.bind(built()) : value;
    },
  });
}

/** The "Authorization" header of a seeded user, signed in now. */
export function signedIn(app: FastifyInstance, user: keyof typeof seededUsers): { authorization: string } {
  return { authorization: tokenFor(app, seededUsers[user]) };
}
