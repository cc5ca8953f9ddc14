import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Predictions } from '#/app/data/models/autocomplete_model';
import { Reseller } from '#/app/data/models/reseller_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { maskPan, ProfileDetailsController } from '#/app/modules/profile_details/controllers/profile_details_controller';
import { profileDetailsSheets } from '#/app/modules/profile_details/views/profile_details_sheets';
import { localOneSignal } from '#/platform/onesignal';
import { AutoCompleteService } from '#/services/auto_complete_service';
import { ContinuousStream } from '#/services/continuous_stream';
import { uploadWebPImage } from '#/services/image_upload';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';

vi.mock('#/services/image_upload', async (original) => ({
  ...(await original<typeof import('#/services/image_upload')>()),
  uploadWebPImage: vi.fn(async ({ path }: { path: string }) => ({ bucket: 'b', path, size: 1 })),
}));

const standIn = useStandIn();
const resellerOf = { priya: 1, arjun: 2, meera: 3 } as const;
let controllers: ProfileDetailsController[];
let events: string[];

beforeEach(() => {
  controllers = [];
  events = [];
  // The stand-in records only a path the signed-in user has uploaded.
  vi.mocked(uploadWebPImage).mockClear().mockImplementation(async ({ path }) => {
    await standIn.uploaded(path);
    return { bucket: 'b', path, size: 1 };
  });
  vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
  vi.spyOn(Get, 'bottomSheet').mockResolvedValue(undefined);
  const bus = new ContinuousStream();
  for (const name of ['update-notice-board', 'update-user-profile'] as const) bus.on(name, () => events.push(name));
});
afterEach(() => {
  for (const controller of controllers) Controller.close(controller);
  vi.restoreAllMocks();
});

/** The page opened as `user`, its load on its way. */
async function started(user: keyof typeof resellerOf): Promise<ProfileDetailsController> {
  await standIn.signIn(user);
  await standIn.prefs.setResellerID(resellerOf[user]);
  const controller: ProfileDetailsController = new ProfileDetailsController(profileDetailsSheets(() => controller));
  controllers.push(controller);
  controller.onInit();
  return controller;
}

async function opened(user: keyof typeof resellerOf): Promise<ProfileDetailsController> {
  const controller = await started(user);
  await vi.waitFor(() => expect(controller.user.value).toBeDefined());
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return controller;
}

const photo = (name = 'shop.png') => ({ blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name, url: `blob:${name}` });

async function putUser(id: number, fields: Record<string, unknown>) {
  const user = standIn.app.marketplace.state.users.get(id);
  if (!user) throw new Error(`no user ${id}`);
  Object.assign(user, fields);
}

describe('profile details load', () => {
  it.each([
    ['a user with every value', {}, { name: 'Priya Sharma', email: 'priya@example.in', profession: 'Boutique owner', city: 'Pune', state: 'Maharashtra' }],
    ['a user without e-mail keeps the name and profession', { email: null }, { name: 'Priya Sharma', email: '', profession: 'Boutique owner', city: 'Pune', state: 'Maharashtra' }],
    ['a user without a state selects none', { state_place_id: 'place-state-nowhere' }, { name: 'Priya Sharma', email: 'priya@example.in', profession: 'Boutique owner', city: 'Pune', state: undefined }],
  ])('%s', async (_, fields, form) => {
    await putUser(1, fields);
    const controller = await opened('priya');
    expect({
      name: controller.name.value,
      email: controller.email.value,
      profession: controller.profession.value,
      city: controller.city.value,
      state: controller.selectedState.value?.name,
    }).toEqual(form);
    expect(controller.cityPlaceId).toBe('place-city-pune');
  });

  it('a failed load shows the error view, and "Try Again" loads', async () => {
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/utils/state/', status: 500 } });
    const retried = await started('priya');
    await vi.waitFor(() => expect(retried.loadFailed.value).toBe(true));
    expect(retried.loading.value).toBe(false);
    await retried.init();
    expect(retried.loadFailed.value).toBe(false);
    expect(retried.name.value).toBe('Priya Sharma');
  });
});

describe('city picks', () => {
  const prediction = (placeId: string) => Predictions.fromJson({ place_id: placeId, structured_formatting: { main_text: 'x' }, types: [] });

  it('a pick fills the city, its place id and the matched state', async () => {
    const controller = await opened('arjun');
    await controller.editCity('Pun');
    expect(controller.cityPlaceId).toBeUndefined();
    await controller.onSelect(prediction('place-city-pune'));
    expect([controller.city.value, controller.cityPlaceId, controller.selectedState.value?.name]).toEqual(['Pune', 'place-city-pune', 'Maharashtra']);
    expect(controller.cityBusy.value).toBe(false);
  });

  it('free typing clears the place id of the last pick', async () => {
    const controller = await opened('priya');
    vi.spyOn(AutoCompleteService.instance, 'autocomplete').mockResolvedValue([]);
    await controller.editCity('Punee');
    expect(controller.cityPlaceId).toBeUndefined();
  });

  it.each([
    ['no level-1 part keeps the state', { result: { address_components: [{ long_name: 'Pune', types: ['locality'] }] }, status: 'OK' }, 'Karnataka'],
    ['an unmatched state empties it', { result: { address_components: [{ long_name: 'Atlantis', types: ['administrative_area_level_1'] }] }, status: 'OK' }, undefined],
  ])('%s', async (_, details, state) => {
    const controller = await opened('arjun');
    const { PlaceDetailsList } = await import('#/app/data/models/place_details_model');
    const { PlaceDetailsProvider } = await import('#/app/data/providers/place_details_provider');
    vi.spyOn(getIt.get(PlaceDetailsProvider), 'getPlaceDetails').mockResolvedValue(PlaceDetailsList.fromJson(details));
    await controller.onSelect(prediction('place-anywhere'));
    expect(controller.selectedState.value?.name).toBe(state);
    expect(controller.cityPlaceId).toBe('place-anywhere');
  });
});

describe('SUBMIT', () => {
  it('uploads the photo, records it, then sends the form; e-mail to OneSignal and the preferences; closes', async () => {
    const controller = await opened('priya');
    const update = vi.spyOn(getIt.get(UserProvider), 'updateUser');
    controller.pickedPhoto.value = photo();
    controller.edit('name', 'Priya S Sharma');
    await controller.saveData();
    const [upload] = vi.mocked(uploadWebPImage).mock.calls[0];
    expect(upload).toMatchObject({ bucket: 'public' });
    expect(JSON.stringify(vi.mocked(Get.toast).mock.calls)).toContain('Image Updated');
    expect(upload.path).toMatch(/^user_profile_pic\/1_\d{13}\.webp$/);
    expect(update.mock.calls.map(([user]) => [user.profileImage, user.firstName])).toEqual([
      [upload.path, 'Priya Sharma'],
      [upload.path, 'Priya S Sharma'],
    ]);
    expect(events).toEqual(['update-notice-board', 'update-user-profile']);
    expect(localOneSignal.email).toBe('priya@example.in');
    expect(standIn.prefs.getEmail()).toBe('priya@example.in');
    expect(Get.back).toHaveBeenCalledOnce();
    expect(controller.saving.value).toBe(false);
    expect(controller.pickedPhoto.value).toBeUndefined();
  });

  it('an invalid field sends nothing and shows each message', async () => {
    const controller = await opened('priya');
    const update = vi.spyOn(getIt.get(UserProvider), 'updateUser');
    controller.name.value = 'Pr';
    controller.email.value = 'priya@';
    await controller.saveData();
    expect(update).not.toHaveBeenCalled();
    expect([controller.errorOf('name'), controller.errorOf('email'), controller.errorOf('profession')]).toEqual(['Please enter valid name', 'Invalid email', undefined]);
  });

  it.each([
    ['name', 'Priya\u0007Sharma', 'Name: control characters are not allowed'],
    ['city', 'P'.repeat(101), 'City: ensure this field has no more than 100 characters'],
  ] as const)('a refused %s is named in the snack bar and kept as typed', async (field, text, message) => {
    const controller = await opened('priya');
    const snackbar = vi.spyOn(Get, 'snackbar').mockReturnValue({ close: () => undefined, closed: Promise.resolve() });
    controller[field].value = text;
    await controller.saveData();
    expect(String(snackbar.mock.calls[0]?.[1])).toBe(message);
    expect([controller[field].value, controller.saving.value]).toEqual([text, false]);
    expect(Get.back).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with its message', { status: 400 }, 'Injected status 400.'],
    ['a body that is not JSON, shown as it came', { status: 502, malformed: true }, undefined],
  ])('%s keeps the form and the page open', async (_, fault, message) => {
    const controller = await opened('priya');
    const snackbar = vi.spyOn(Get, 'snackbar').mockReturnValue({ close: () => undefined, closed: Promise.resolve() });
    controller.edit('profession', 'Designer');
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/user/edit/', ...fault } });
    await controller.saveData();
    expect(snackbar).toHaveBeenCalledOnce();
    if (message) expect(String(snackbar.mock.calls[0][1]).trim()).toBe(message);
    expect(Get.back).not.toHaveBeenCalled();
    expect(controller.profession.value).toBe('Designer');
    expect(controller.saving.value).toBe(false);
    expect(events).toEqual(['update-notice-board', 'update-user-profile']);
  });
});

describe('PAN block', () => {
  it.each([
    ['ABCDE1234F', 'ABC*****34F'],
    ['', ''],
  ])('%j is shown as %j', (pan, masked) => {
    expect(maskPan(pan)).toBe(masked);
  });

  it.each([
    ['rejected', 'meera', true],
    ['verified', 'priya', false],
  ] as const)('a %s proof (%s) opens the sheet: %s', async (_, user, opens) => {
    await opened(user);
    await vi.waitFor(() => expect(Get.bottomSheet).toHaveBeenCalledTimes(opens ? 1 : 0));
  });

  it('confirming on the page stores the proof once and keeps the page and its edits', async () => {
    const controller = await opened('priya');
    controller.edit('profession', 'Designer');
    await controller.confirmPanProof(photo('pan.png'));
    const [upload] = vi.mocked(uploadWebPImage).mock.calls[0];
    expect(upload).toMatchObject({ bucket: 'default' });
    expect(JSON.stringify(vi.mocked(Get.toast).mock.calls)).toContain('Image Updated');
    expect(upload.path).toMatch(/^pan_card_proof\/1_\d{13}\.webp$/);
    expect(controller.reseller.value?.panCardPath).toBe(upload.path);
    expect(Get.back).not.toHaveBeenCalled();
    expect(controller.pickedPanProof.value).toBeUndefined();
    expect(controller.panBusy.value).toBe(false);

    vi.spyOn(getIt.get(UserProvider), 'updateUser');
    await controller.saveData();
    expect(uploadWebPImage).toHaveBeenCalledOnce();
  });

  it('a proof picked without a reseller id is uploaded by SUBMIT with the whole reseller', async () => {
    const controller = await opened('priya');
    controller.reseller.value = Reseller.fromJson({ ...controller.reseller.value?.toJson(), id: undefined });
    await controller.confirmPanProof(photo('pan.png'));
    expect(uploadWebPImage).not.toHaveBeenCalled();
    controller.reseller.value = Reseller.fromJson({ ...controller.reseller.value?.toJson(), id: 1 });
    await controller.saveData();
    expect(vi.mocked(uploadWebPImage).mock.calls[0][0].path).toMatch(/^pan_card_proof\//);
    expect(standIn.app.marketplace.state.resellers.get(1)?.pan_card_path).toMatch(/^pan_card_proof\/1_/);
  });
});
