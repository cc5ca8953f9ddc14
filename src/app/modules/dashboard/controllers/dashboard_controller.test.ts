import { afterEach, describe, expect, it, vi } from 'vitest';
import { BankAccount } from '#/app/data/models/bank_account_model';
import { Dashboard } from '#/app/data/models/dashboard_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { DashboardController } from '#/app/modules/dashboard/controllers/dashboard_controller';
import { Get } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';

const standIn = useStandIn();

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('DashboardController', () => {
  // The columns are name, total_price, accounts loaded, number of accounts and expected prompt.
  // "0.00" parses to 0 and gives no prompt, while "n/a" yields something other than 0 and so
  // counts as sales.
  it.each<[string, string | undefined, boolean, number, boolean]>([
    ['sales and no account', '1500.00', true, 0, true],
    ['sales that are no number', 'n/a', true, 0, true],
    ['zero sales', '0.00', true, 0, false],
    ['no sales figure', undefined, true, 0, false],
    ['an account', '1500.00', true, 1, false],
    ['accounts not loaded', '1500.00', false, 0, false],
  ])('%s: prompt %s', (_, total, loaded, accounts, prompts) => {
    const controller = new DashboardController();
    // An undefined total gives an empty sales object, so the getter meets a missing totalPrice
    // inside existing sales.
    controller.dashboard.value = Dashboard.fromJson({ sales: total === undefined ? {} : { total_price: total } });
    controller.bankAccountsLoaded.value = loaded;
    controller.bankAccounts.assignAll(Array.from({ length: accounts }, () => BankAccount.fromJson({ account_number: '123456789012' })));
    expect(controller.showsBankPrompt).toBe(prompts);
  });

  it("loads Priya's figures and account; a failed reload keeps them", async () => {
    await standIn.signIn('priya');
    const controller = new DashboardController();
    await controller.instantiate();
    expect(controller.bankAccounts.peek().map((account) => account.obscuredAccountNumber)).toEqual(['XXXXXX90']);
    const figures = controller.dashboard.peek();
    expect(Price.getFormattedPrice(figures?.sales?.totalPrice)).toBe('₹84,560');
    // Only the figures' path is made to fail. The controller catches that error itself, so refresh
    // still resolves and lowers isLoading.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/dashboard/', status: 500 }) });
    await controller.refresh();
    expect([controller.dashboard.peek(), controller.isLoading.peek()]).toEqual([figures, false]);
  });

  // The payload picks the kind of fault: a status, a malformed body or a delay. The retry cases
  // count on a fault being used up by one request, as they never clear it.
  const fault = (path: string, payload: Record<string, unknown>) =>
    fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, ...payload }) });

  it.each([
    ['figures', '/api/v4/reseller/dashboard/', '500', { status: 500 }],
    ['figures', '/api/v4/reseller/dashboard/', 'a cut-off body', { malformed: true }],
    ['accounts', '/api/v4/reseller/bank/account/', '500', { status: 500 }],
    ['accounts', '/api/v4/reseller/bank/account/', 'a cut-off body', { malformed: true }],
  ])('%s answered %s: that part alone is marked failed, asks for no account, and its retry loads it', async (part, path, _case, payload) => {
    await standIn.signIn('priya');
    await fault(path, payload);
    const controller = new DashboardController();
    await controller.instantiate();
    const failed = () => [controller.figuresFailed.peek(), controller.bankAccountsFailed.peek()];
    expect(failed()).toEqual(part === 'figures' ? [true, false] : [false, true]);
    expect([controller.dashboard.peek() === undefined, controller.bankAccounts.peek().length]).toEqual(part === 'figures' ? [true, 1] : [false, 0]);
    // With failed figures there is no total to pay out; with failed accounts bankAccountsLoaded is
    // still false. Either is enough to hold the prompt back.
    expect(controller.showsBankPrompt).toBe(false);
    await (part === 'figures' ? controller.getDashboard() : controller.getBankAccounts());
    expect(failed()).toEqual([false, false]);
    expect(controller.bankAccounts.peek()).toHaveLength(1);
  });

  it('slow accounts wait in their own place: the page shows once the figures are in', async () => {
    await standIn.signIn('priya');
    await fault('/api/v4/reseller/bank/account/', { delay_ms: 400 });
    const controller = new DashboardController();
    // Not awaited yet: instantiate settles only after the accounts too, and the state in between
    // is what this case checks.
    const loading = controller.instantiate();
    await vi.waitFor(() => expect(controller.dashboard.peek()).toBeDefined());
    expect([controller.isLoading.peek(), controller.isLoadingBankAccounts.peek()]).toEqual([false, true]);
    await loading;
    expect([controller.isLoadingBankAccounts.peek(), controller.bankAccounts.peek().length]).toEqual([false, 1]);
  });

  // Prices round up to whole rupees, since 1234.10 gives 1,235 and not 1,234. Of the twelve
  // account digits only the last two remain, behind six X's.
  it('reads 1234.10 as ₹1,235 and obscures an account ending in 12', () => {
    expect(Price.getFormattedPrice('1234.10')).toBe('₹1,235');
    expect(BankAccount.fromJson({ account_number: '123456789012' }).obscuredAccountNumber).toBe('XXXXXX12');
  });
});
