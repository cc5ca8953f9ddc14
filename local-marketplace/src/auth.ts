/*
 * Ties a request to a user record through the tokens held in the shared marketplace state.
 * `issueToken` and `revokeToken` write the same map that `userOf` reads, so a revoked token fails
 * on its next use.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Auth } from '#lm/context';
import { errors } from '#lm/errors';
import type { MarketplaceState, UserRecord } from '#lm/state';

/** Token auth as the backend does it: the "Authorization" value is the whole token, compared exactly. */
export function createAuth(state: MarketplaceState): Auth {
  const userOf = (request: FastifyRequest): UserRecord | null => {
    const token = request.headers.authorization;
    if (token === undefined || token === '') return null;
    const userId = state.tokens.get(token);
    const user = userId === undefined ? undefined : state.users.get(userId);
    // A token that is sent but unknown, or whose user is gone, is refused even where signing in is
    // optional.
    if (!user) throw errors.invalidToken();
    return user;
  };
  return {
    requireUser(request) {
      const user = userOf(request);
      if (!user) throw errors.notAuthenticated();
      return user;
    },
    optionalUser: userOf,
    issueToken(userId) {
      const token = `Token ${randomBytes(20).toString('hex')}`;
      state.tokens.set(token, userId);
      return token;
    },
    revokeToken(token) {
      state.tokens.delete(token);
    },
    requireOwner(user, ownerId) {
      // Answers like a missing record, so the caller does not learn that another user's record
      // exists.
      if (ownerId !== user.id) throw errors.notFound();
    },
  };
}
