import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccount } from '#/app/data/models/bank_account_model';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { filterDigits, LinkBankAccountController } from '#/app/modules/kyc/link_bank_account/controllers/link_bank_account_controller';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();
let controller: LinkBankAccountController;

beforeEach(async () => {
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
  await standIn.signIn('arjun');
  // create() takes the reseller from the preferences, and accountsOf(2) below looks for that same
  // ID.
  await standIn.prefs.setResellerID(2);
  controller = new LinkBankAccountController();
  controller.onInit();
});
afterEach(() => {
  Controller.close(controller);
  // The spies sit on shared objects such as Get, so one left in place would reach into the next
  // case.
  vi.restoreAllMocks();
});

/**
 * isStandalone reads the current route through a getter, so the getter is what gets mocked.
 */
const on = (route: string) => vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(route);
/**
 * In field order. Reading the error getters rather than checks lets a mismatch or a refused IFSC
 * count as its field's message.
 */
const messages = () => [controller.accountError, controller.confirmError, controller.ifscError];
const accountsOf = (reseller: number) => standIn.app.marketplace.state.tables.bank_accounts.filter((account) => account.reseller === reseller);

describe('bank account form', () => {
  it('keeps the leading digits only', () => {
    // The match is anchored at the start: "5010-0123" stops at the hyphen and "x12" yields
    // nothing. Leading zeros survive because the number stays a string.
    expect([filterDigits('5010-0123'), filterDigits('x12'), filterDigits('0042')]).toEqual(['5010', '', '0042']);
  });

  it('moves field by field with its messages and progress', () => {
    controller.focused(0);
    controller.focusNext();
    // validate() reports the first gap alone: with no account number, the empty confirmation and
    // IFSC stay silent.
    expect(messages()).toEqual(['Please enter your Bank Account Number', undefined, undefined]);
    controller.editAccountNumber('1234');
    controller.focusNext();
    // Leaving field 0 gives (0 + 1) / 3 progress and asks the view to focus field 1.
    expect([controller.currentField, controller.progress.value, controller.focusRequest.value.field]).toEqual([1, 1 / 3, 1]);
    controller.focused(1);
    controller.focusNext();
    // validate() replaces the three messages together, so the account message goes now and not
    // when the number was typed.
    expect(messages()).toEqual([undefined, 'Please confirm your Bank Account Number', undefined]);
    controller.editConfirmNumber('1243');
    controller.focusNext();
    // The mismatch takes precedence over the earlier request to confirm, which is still held in
    // checks because validate() has not run since.
    expect(messages()).toEqual([undefined, 'Account number mismatch', undefined]);
    controller.editConfirmNumber('1234');
    expect(controller.mismatch.value).toBe(false);
    controller.focusNext();
    expect([controller.currentField, controller.progress.value]).toEqual([2, 2 / 3]);
    controller.focused(2);
    expect(controller.ifscFocused.value).toBe(true);
    controller.focusNext();
    expect(messages()).toEqual([undefined, undefined, 'Please enter your IFSC Code']);
  });

  it('"FINISH" with an IFSC but empty or unequal numbers sends nothing', async () => {
    const verify = vi.spyOn(getIt.get(BankAccountProvider), 'verifyIfsc');
    controller.editIfsc('SBIN0005943');
    await controller.linkBankAccount();
    expect(messages()[0]).toBe('Please enter your Bank Account Number');
    // The two numbers differ in the last digit only, so equal length is not enough to pass.
    controller.editAccountNumber('50100123456789');
    controller.editConfirmNumber('50100123456788');
    await controller.linkBankAccount();
    expect(controller.mismatch.value).toBe(true);
    // Covers both attempts: the empty and the unequal numbers each return before the provider is
    // reached.
    expect(verify).not.toHaveBeenCalled();
  });

  // verified() gives false both for an answer without a yes and for a 4xx refusal, so either way
  // the field shows one message and create() is not reached.
  it.each([
    ['not verified', 'abcd0000000'],
    ['unknown to the backend', 'zzzz0000000'],
  ])('an IFSC %s shows "Invalid IFSC code" until it is edited, and creates nothing', async (_, ifsc) => {
    controller.editAccountNumber('50100123456789');
    controller.editConfirmNumber('50100123456789');
    controller.editIfsc(ifsc);
    await controller.linkBankAccount();
    expect(controller.ifscError).toBe('Invalid IFSC code');
    expect(controller.busy.value).toBe(false);
    expect(accountsOf(2)).toEqual([]);
    controller.editIfsc('sbin0005943');
    expect(controller.ifscError).toBeUndefined();
  });

  // These failures make verified() return undefined instead of false, which ends the attempt with
  // a toast and leaves the IFSC field unmarked.
  it.each([
    ['a 500', { status: 500 }],
    ['a cut-off answer', { malformed: true }],
  ])('%s of the IFSC check says the check could not be made, not that the IFSC is invalid', async (_, fault) => {
    const toast = vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
    await standIn.app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/api/v4/ifsc/verify/', ...fault } });
    controller.editAccountNumber('50100123456789');
    controller.editConfirmNumber('50100123456789');
    controller.editIfsc('sbin0005943');
    await controller.linkBankAccount();
    expect(controller.ifscError).toBeUndefined();
    // Searching the toast as JSON keeps the test independent of how errorToast builds its content.
    expect(JSON.stringify(toast.mock.calls[0]?.[0])).toContain('The IFSC code could not be checked. Please try again.');
    expect([controller.busy.value, accountsOf(2)]).toEqual([false, []]);
  });

  it('standalone: creates the account with the IFSC in capitals and closes with it', async () => {
    on('/link-bank-account');
    controller.editAccountNumber('50100123456789');
    controller.editConfirmNumber('50100123456789');
    controller.editIfsc('sbin0005943');
    await controller.linkBankAccount();
    // The IFSC was typed in small letters; create() capitalises it. The controller passes no name,
    // so that value comes from the backend's side.
    expect(accountsOf(2)).toMatchObject([{ account_number: '50100123456789', ifsc: 'SBIN0005943', name: 'Arjun Mehta' }]);
    const [result] = vi.mocked(Get.back).mock.calls[0];
    expect(result).toBeInstanceOf(BankAccount);
    expect((result as BankAccount).ifsc).toBe('SBIN0005943');
    expect(controller.busy.value).toBe(false);
  });

  it('inside the KYC: completes it, announces it and shows the success page', async () => {
    // Any route other than the standalone one takes the completeKYC() branch.
    on('/kyc');
    const to = vi.spyOn(Get, 'to').mockResolvedValue(undefined);
    const completed = vi.fn();
    // Must be registered before linking starts. completeKYC() emits on an instance of its own, so
    // this also shows that listeners are shared between instances.
    new ContinuousStream().on('kyc-completed', completed);
    controller.editAccountNumber('50100123456789');
    controller.editConfirmNumber('50100123456789');
    controller.editIfsc('SBIN0005943');
    await controller.linkBankAccount();
    expect([standIn.prefs.getIsKycCompleted(), standIn.prefs.getBool('is_onboarded')]).toEqual([true, true]);
    expect(completed).toHaveBeenCalledWith(true);
    expect(to).toHaveBeenCalledOnce();
    expect(Get.back).not.toHaveBeenCalled();
  });
});
