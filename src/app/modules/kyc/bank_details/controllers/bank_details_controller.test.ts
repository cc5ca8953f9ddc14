import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { BankDetailsController } from '#/app/modules/kyc/bank_details/controllers/bank_details_controller';
import { bankDetailsSheets } from '#/app/modules/kyc/bank_details/views/bank_details_sheets';
import { ContinuousStream } from '#/services/continuous_stream';
import { uploadWebPImage } from '#/services/image_upload';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';

vi.mock('#/services/image_upload', async (original) => ({
  ...(await original<typeof import('#/services/image_upload')>()),
  uploadWebPImage: vi.fn(async ({ path }: { path: string }) => ({ bucket: 'b', path, size: 1 })),
}));

const standIn = useStandIn();
let controller: BankDetailsController;
const cheque = { blob: new Blob([new Uint8Array([1])], { type: 'image/png' }), name: 'cheque.png', url: 'blob:cheque' };

beforeEach(() => {
  // The stand-in records only a path the signed-in user has uploaded.
  vi.mocked(uploadWebPImage).mockClear().mockImplementation(async ({ path }) => {
    await standIn.uploaded(path);
    return { bucket: 'b', path, size: 1 };
  });
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
  vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
  vi.spyOn(Get, 'bottomSheet').mockResolvedValue(undefined);
});
afterEach(() => {
  Controller.close(controller);
  vi.restoreAllMocks();
});

const meeraAccount = () => standIn.app.marketplace.state.tables.bank_accounts.find((account) => account.reseller === 3);

async function opened(): Promise<BankDetailsController> {
  await standIn.signIn('meera');
  controller = new BankDetailsController(bankDetailsSheets(() => controller));
  controller.onInit();
  await vi.waitFor(() => expect(controller.account.value).toBeDefined());
  return controller;
}

describe('bank details', () => {
  it.each([
    ['asked for a cheque without a path: the sheet opens', {}, true, false],
    ['a path of "xyz": no sheet, the cheque block to pick from', { cancelled_cheque_path: 'xyz' }, false, true],
    ['no request for a cheque: no sheet', { need_cancelled_cheque: false }, false, false],
    ['a passed bank check: no cheque block whatever the path', { kyc_verified: true, cancelled_cheque_path: 'xyz' }, false, false],
    ['no bank check sent: no cheque block', { kyc_verified: null, cancelled_cheque_path: 'xyz' }, false, false],
  ])('%s', async (_, fields, sheet, block) => {
    Object.assign(meeraAccount() ?? {}, fields);
    await opened();
    await vi.waitFor(() => expect(Get.bottomSheet).toHaveBeenCalledTimes(sheet ? 1 : 0));
    expect(controller.showsChequeBlock).toBe(block);
    if (block) expect(controller.canPickFromTile).toBe(true);
  });

  it('a page left while its account loads opens no cheque sheet', async () => {
    await standIn.signIn('meera');
    controller = new BankDetailsController(bankDetailsSheets(() => controller));
    controller.onInit();
    Controller.close(controller);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(Get.bottomSheet).not.toHaveBeenCalled();
  });

  it('uploads the cheque, records its path, then the two flags, and closes the sheet', async () => {
    await opened();
    const events: string[] = [];
    new ContinuousStream().on('update-notice-board', () => events.push('update-notice-board'));
    const provider = getIt.get(BankAccountProvider);
    const recordPath = vi.spyOn(provider, 'updateCancelledChequePath');
    const update = vi.spyOn(provider, 'updateBankAccount');
    controller.pickedCheque.value = cheque;
    await controller.updateCheque();
    const [upload] = vi.mocked(uploadWebPImage).mock.calls[0];
    expect(upload).toMatchObject({ bucket: 'default' });
    expect(upload.path).toMatch(/^cancelled_cheque\/4_\d{13}\.webp$/);
    expect(recordPath).toHaveBeenCalledWith(2, upload.path);
    expect(update.mock.invocationCallOrder[0]).toBeGreaterThan(recordPath.mock.invocationCallOrder[0]);
    expect(meeraAccount()).toMatchObject({ cancelled_cheque_path: upload.path, cheque_uploaded: true, need_cancelled_cheque: false });
    expect(events).toEqual(['update-notice-board']);
    expect([controller.uploading.value, controller.pickedCheque.value]).toEqual([false, undefined]);
  });

  it.each([
    ['a sheet still open is closed', false],
    ['a sheet the user closed during the upload leaves the page open', true],
  ])('after the upload, %s', async (_, closedByUser) => {
    vi.mocked(Get.back).mockRestore();
    vi.mocked(Get.bottomSheet).mockRestore();
    Get.reset();
    Get.setPages(['/home', '/bank-details'].map((name) => ({ name, page: async () => ({ view: () => null }) })));
    void Get.toNamed('/home');
    void Get.toNamed('/bank-details');
    await opened();
    await vi.waitFor(() => expect(Get.isBottomSheetOpen).toBe(true));
    controller.pickedCheque.value = cheque;
    let finishUpload: () => void = () => undefined;
    vi.mocked(uploadWebPImage).mockImplementationOnce(
      ({ path }) =>
        new Promise((resolve) => {
          finishUpload = () => resolve(standIn.uploaded(path).then(() => ({ bucket: 'b', path, size: 1 })));
        }),
    );
    const uploaded = controller.updateCheque();
    await vi.waitFor(() => expect(uploadWebPImage).toHaveBeenCalled());
    if (closedByUser) Get.back();
    finishUpload();
    await uploaded;
    expect(Get.routes.map((route) => route.name ?? route.kind)).toEqual(['/home', '/bank-details']);
    Get.reset();
  });

  it('without an account id nothing is uploaded and the sheet stays, saying so', async () => {
    await opened();
    const account = controller.account.value;
    if (account) account.id = undefined;
    controller.pickedCheque.value = cheque;
    await controller.updateCheque();
    expect(uploadWebPImage).not.toHaveBeenCalled();
    expect(Get.back).not.toHaveBeenCalled();
    expect(Get.toast).toHaveBeenCalledOnce();
    expect(controller.pickedCheque.value).toBe(cheque);
  });

  it('a refused path update keeps the sheet and the photo, and clears uploading', async () => {
    await opened();
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/reseller/bank/account/2/update/cancel/cheque/path/', status: 500 } });
    controller.pickedCheque.value = cheque;
    await controller.updateCheque();
    expect(Get.back).not.toHaveBeenCalled();
    expect(Get.toast).toHaveBeenCalledOnce();
    expect([controller.uploading.value, controller.pickedCheque.value]).toEqual([false, cheque]);
  });
});
