/*
 * Signs users in by phone number and signs them out. Login validates the body, verifies the id
 * token, finds or creates the user by the number in the token's claims, and then issues a backend
 * token. Logout revokes the token the request came with.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { UserRecord } from '#lm/state';
import { api } from '#lm/routes/api';
import { textLimits } from '#lm/validation';

/**
 * Sign-in exchanges the id token of the phone sign-in (checked once by the sign-in code stand-in) for
 * a backend token, creating the user on a first sign-in; sign-out forgets the token.
 */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;

  // Stores the new user at once, so a later login with the same number finds this record. Profile
  // fields start as null, and no reseller is created here.
  const createUser = (mobile: string): UserRecord => {
    const user: UserRecord = {
      id: state.nextId(),
      mobile,
      first_name: null,
      email: null,
      profile_image: null,
      fcm_id: null,
      country: 'IN',
      mixpanel_id: null,
      profession: null,
      city: null,
      city_place_id: null,
      state: null,
      state_place_id: null,
      badge: 0,
      user_company: null,
      user_permissions: [],
      permissions: [],
      sales_data: null,
      agent_data: null,
      push_notification: true,
      send_whatsapp: true,
    };
    state.users.set(user.id, user);
    return user;
  };

  app.post(`${api}user/login/`, async (request, reply) => {
    const fields = ctx.errors.reader(request.body);
    const idToken = fields.text('id_token', { required: true, max: textLimits.token });
    const countryCode = fields.text('mobile_country_code', { required: true });
    fields.bool('is_reseller');
    // A missing code is left to the `required` rule above, so it is not reported a second time.
    if (countryCode && countryCode !== 'IN') fields.fail('mobile', 'Only Indian mobile numbers can sign in.');
    // Ends the request on a bad body before the id token is verified, so a rejected form does not
    // use up a token that can be checked only once.
    fields.check();
    const claims = ctx.verifyIdToken(idToken as string);
    if (!claims) throw ctx.errors.error(400, 'Invalid or expired sign-in. Please request a new code.');
    // Looked up before creating, because `new_user` is true only when no user had this number
    // beforehand.
    const existing = state.userByMobile(claims.phoneNumber);
    const user = existing ?? createUser(claims.phoneNumber);
    return reply.code(201).send({
      id: user.id,
      token: ctx.auth.issueToken(user.id),
      id_token: idToken as string,
      new_user: existing === undefined,
      mobile_country_code: 'IN',
      pre_filled_data: null,
    });
  });

  app.delete(`${api}user/logout/`, async (request, reply) => {
    ctx.auth.requireUser(request);
    ctx.auth.revokeToken(request.headers.authorization as string);
    return reply.code(204).send();
  });
}
