/*
 * Serves the signed-in person's own record and the push tokens registered for them. A request
 * first resolves its user, then confirms ownership where the URL names a user id or a device
 * token. Edits change the user object held in the shared marketplace state, in place. Devices live
 * outside that state, in a map private to this registration, and so need their own clearing on
 * reset and on account deletion.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { JsonObject } from '#lm/json';
import { userJson } from '#lm/records';
import { api, now } from '#lm/routes/api';
import { emailProblem, pictureAddressProblem, textLimits } from '#lm/validation';

interface Device extends JsonObject {
  id: number;
  user: number;
  registration_id: string;
}

/** The signed-in person: read, edit, delete, and the push-token registrations. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;
  // Keyed by registration_id, so a token has one device at a time and registering it again
  // replaces the whole entry, its user included.
  const devices = new Map<string, Device>();
  ctx.onReset(() => devices.clear());

  app.get<{ Params: { id: string } }>(`${api}user/:id`, async (request) => {
    const user = ctx.auth.requireUser(request);
    ctx.auth.requireOwner(user, ctx.errors.id(request.params.id));
    return userJson(state, user);
  });

  app.put(`${api}user/edit/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    // The app sends the whole user back; only what a person may change is taken, the rest ignored.
    const fields = ctx.errors.reader(request.body, { partial: true });
    const changes = {
      first_name: fields.text('first_name', { max: 150 }),
      email: fields.text('email', { allowNull: true, allowBlank: true, max: textLimits.email }),
      profile_image: fields.text('profile_image', { allowNull: true, allowBlank: true, max: textLimits.address }),
      profession: fields.text('profession', { allowNull: true, allowBlank: true, max: textLimits.name }),
      city: fields.text('city', { allowNull: true, allowBlank: true, max: textLimits.name }),
      city_place_id: fields.text('city_place_id', { allowNull: true, allowBlank: true }),
      state: fields.text('state', { allowNull: true, allowBlank: true, max: textLimits.name }),
      state_place_id: fields.text('state_place_id', { allowNull: true, allowBlank: true }),
      fcm_id: fields.text('fcm_id', { allowNull: true, allowBlank: true }),
      mixpanel_id: fields.text('mixpanel_id', { allowNull: true, allowBlank: true }),
      push_notification: fields.bool('push_notification', { allowNull: true }),
      send_whatsapp: fields.bool('send_whatsapp', { allowNull: true }),
    };
    // Null and blank skip the format test, since the field accepts both as having no email.
    const emailRefused = typeof changes.email === 'string' && changes.email !== '' ? emailProblem(changes.email) : undefined;
    if (emailRefused) fields.fail('email', emailRefused);
    const imageRefused = typeof changes.profile_image === 'string' ? pictureAddressProblem(changes.profile_image) : undefined;
    if (imageRefused) fields.refuse('profile_image', imageRefused);
    if (typeof changes.email === 'string' && changes.email !== '') {
      const wanted = changes.email.toLowerCase();
      // Compared in lower case and leaving out the user themself, so sending back one's own email
      // in other capitals is no clash, while another user's is.
      const taken = [...state.users.values()].some((other) => other.id !== user.id && typeof other.email === 'string' && other.email.toLowerCase() === wanted);
      if (taken) fields.fail('email', 'user with this email already exists.');
    }
    // Stands after the last test and before the first write, so problems noted above are dealt
    // with while the user is still unchanged.
    fields.check();
    // An undefined entry leaves the stored value alone, while null is written over it. The keys
    // come from the list above, so an id in the body cannot reach the user.
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) user[key] = value;
    return userJson(state, user);
  });

  app.delete(`${api}user/delete/me/`, async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellerOf(user.id);
    if (reseller) state.resellers.delete(reseller.id);
    state.users.delete(user.id);
    // One person may hold several tokens, so the whole map is walked; a Map allows deleting the
    // current entry during its iteration.
    for (const [token, userId] of state.tokens) if (userId === user.id) state.tokens.delete(token);
    for (const [token, device] of devices) if (device.user === user.id) devices.delete(token);
    return reply.code(204).send();
  });

  app.post(`${api}push-notification/device/fcm/`, async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const fields = ctx.errors.reader(request.body);
    const registrationId = fields.text('registration_id', { required: true, max: textLimits.token }) as string;
    const type = fields.text('cloud_message_type') ?? 'FCM';
    if (type !== 'FCM' && type !== 'GCM') fields.fail('cloud_message_type', `"${type}" is not a valid choice.`);
    fields.check();
    // Registering a known token again keeps its id and takes no new one from the shared counter,
    // though date_created and user are set afresh.
    const device: Device = {
      id: devices.get(registrationId)?.id ?? state.nextId(),
      name: null,
      registration_id: registrationId,
      device_id: null,
      active: true,
      date_created: now(),
      cloud_message_type: type,
      application_id: null,
      user: user.id,
    };
    devices.set(registrationId, device);
    return reply.code(201).send(device);
  });

  app.delete<{ Params: { token: string } }>(`${api}push-notification/device/fcm/:token/`, async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const device = devices.get(request.params.token);
    // An unknown token has to end here, as there is no device whose user could be compared below.
    if (!device) throw ctx.errors.notFound();
    ctx.auth.requireOwner(user, device.user);
    devices.delete(request.params.token);
    return reply.code(204).send();
  });
}
