import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reseller } from '#/app/data/models/reseller_model';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { filterPan, PanController } from '#/app/modules/kyc/pan/controllers/pan_controller';
import { panSheets } from '#/app/modules/kyc/pan/views/pan_sheets';
import { uploadWebPImage } from '#/services/image_upload';
import { ConnectResponse, Unauthorized } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';
import * as dialogs from '#/widget/dialogs';

vi.mock('#/services/image_upload', async (original) => ({
  ...(await original<typeof import('#/services/image_upload')>()),
  uploadWebPImage: vi.fn(async ({ path, onProgress }: { path: string; onProgress?: (fraction: number) => void }) => {
    onProgress?.(0.5);
    onProgress?.(1);
    return { bucket: 'b', path, size: 1 };
  }),
}));

const standIn = useStandIn();
let controller: PanController;
const proof = { blob: new Blob([new Uint8Array([1])], { type: 'image/png' }), name: 'pan.png', url: 'blob:pan' };

beforeEach(async () => {
  // The stand-in records only a path the signed-in user has uploaded.
  vi.mocked(uploadWebPImage).mockClear().mockImplementation(async ({ path, onProgress }) => {
    await standIn.uploaded(path);
    onProgress?.(0.5);
    onProgress?.(1);
    return { bucket: 'b', path, size: 1 };
  });
  vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
  await standIn.signIn('arjun');
  controller = new PanController(panSheets);
  controller.onInit();
  // The KYC page's load hands its reseller to the step.
  await controller.takeReseller((await getIt.get(ResellerProvider).getReseller()).body?.results?.[0]);
  expect([controller.reseller.value?.id, controller.busy.value]).toEqual([2, false]);
});
afterEach(() => {
  Controller.close(controller);
  vi.restoreAllMocks();
});

const stored = () => standIn.app.marketplace.state.resellers.get(2);

describe('PAN step', () => {
  it.each([
    ['ABCDE-1234F', 'ABCDE'],
    ['abcde1234f', 'abcde1234f'],
    [' ABCDE', ''],
    ['AB12 CD', 'AB12'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(filterPan(typed)).toBe(kept);
  });

  it('marks exactly ten characters valid, with the progress bar', () => {
    controller.editPan('abcde1234f');
    expect([controller.panValid.value, controller.progress.value]).toEqual([true, 0.5]);
    controller.editPan('abcde1234');
    expect([controller.panValid.value, controller.progress.value]).toEqual([false, 0.2]);
  });

  it('saves the PAN in capitals, uploads the photo with its progress and records its path, then completes', async () => {
    const done = vi.fn();
    controller.onComplete = done;
    controller.editPan('abcde1234f');
    controller.pickedProof.value = proof;
    await controller.updateResellerInfo();
    const [upload] = vi.mocked(uploadWebPImage).mock.calls[0];
    expect(upload).toMatchObject({ bucket: 'default' });
    expect(upload.path).toMatch(/^pan_card_proof\/2_\d{13}\.webp$/);
    expect(stored()).toMatchObject({ pan: 'ABCDE1234F', pan_card_path: upload.path });
    expect(controller.uploadFraction.value).toBe(1);
    expect([controller.busy.value, controller.uploading.value]).toEqual([false, false]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a PATCH answered 201 still uploads the photo and records the path', async () => {
    const answer = Reseller.fromJson({ id: 2, name: 'Arjun Gadgets', pan: 'ABCDE1234F' });
    vi.spyOn(getIt.get(ResellerUpdateProvider), 'patchReseller').mockResolvedValue(new ConnectResponse(201, '{}', answer));
    controller.editPan('ABCDE1234F');
    controller.pickedProof.value = proof;
    await controller.updateResellerInfo();
    expect(uploadWebPImage).toHaveBeenCalledOnce();
    expect(stored()?.pan_card_path).toMatch(/^pan_card_proof\/2_/);
  });

  it('a refused PAN shows the backend message, uploads nothing and keeps what was entered', async () => {
    const dialog = vi.spyOn(dialogs, 'showErrorDialog').mockResolvedValue(undefined);
    const done = vi.fn();
    controller.onComplete = done;
    controller.editPan('1234567890');
    controller.pickedProof.value = proof;
    await controller.updateResellerInfo();
    expect(dialog.mock.calls[0][0]).toContain('Enter a valid PAN, for example ABCDE1234F.');
    expect(uploadWebPImage).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect([controller.pan.value, controller.pickedProof.value]).toEqual(['1234567890', proof]);
    expect(controller.busy.value).toBe(false);
  });

  it.each([
    ['no connection', () => vi.spyOn(getIt.get(ResellerUpdateProvider), 'patchReseller').mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a 200 that is not an object', () => vi.spyOn(getIt.get(ResellerUpdateProvider), 'patchReseller').mockRejectedValue(new TypeError('Unexpected answer of patchReseller: a list'))],
    ['a cut-off answer', () => standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/reseller/2/', method: 'PATCH', malformed: true } })],
  ])('a PAN save ending in %s says so, uploads nothing and keeps what was entered', async (_, fault) => {
    await fault();
    const done = vi.fn();
    controller.onComplete = done;
    controller.editPan('ABCDE1234F');
    controller.pickedProof.value = proof;
    await controller.updateResellerInfo();
    expect(JSON.stringify(vi.mocked(Get.toast).mock.calls[0]?.[0])).toContain('Your PAN could not be saved. Please try again.');
    expect(uploadWebPImage).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect([controller.pan.value, controller.pickedProof.value, controller.busy.value]).toEqual(['ABCDE1234F', proof, false]);
  });

  it('a PAN save answered 401 ends quietly: the sign-out has taken over', async () => {
    vi.spyOn(getIt.get(ResellerUpdateProvider), 'patchReseller').mockRejectedValue(new Unauthorized());
    controller.editPan('ABCDE1234F');
    controller.pickedProof.value = proof;
    await expect(controller.updateResellerInfo()).resolves.toBeUndefined();
    expect([Get.toast, uploadWebPImage].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([0, 0]);
    expect(controller.busy.value).toBe(false);
  });

  it('a failed upload reports it and clears busy and uploading', async () => {
    vi.mocked(uploadWebPImage).mockRejectedValueOnce(new Error('storage down'));
    controller.editPan('ABCDE1234F');
    controller.pickedProof.value = proof;
    await controller.updateResellerInfo();
    expect(Get.toast).toHaveBeenCalledOnce();
    expect([controller.busy.value, controller.uploading.value]).toEqual([false, false]);
    expect(stored()?.pan_card_path).toBeNull();
  });

  it.each([
    ['a short PAN', 'ABCDE', undefined, 'snackbar'],
    ['no photo yet', 'ABCDE1234F', undefined, 'scroll'],
  ])('%s sends nothing', async (_, pan, picked, outcome) => {
    const snackbar = vi.spyOn(Get, 'snackbar').mockReturnValue({ close: () => undefined, closed: Promise.resolve() });
    const patch = vi.spyOn(getIt.get(ResellerUpdateProvider), 'patchReseller');
    controller.editPan(pan);
    controller.pickedProof.value = picked;
    await controller.updateResellerInfo();
    expect(patch).not.toHaveBeenCalled();
    if (outcome === 'snackbar') expect([snackbar.mock.calls[0][1], controller.proofAskedFor.value]).toEqual(['Please enter valid pan number', 0]);
    else expect([controller.scrollToProof.value, controller.proofAskedFor.value]).toEqual([1, 1]);
  });
});
