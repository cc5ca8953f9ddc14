import type { FastifyInstance } from 'fastify';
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
