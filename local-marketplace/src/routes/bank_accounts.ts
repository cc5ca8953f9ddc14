/*
 * Serves the reseller's payout bank account and looks up bank branches by IFSC. Account routes
 * first resolve the signed-in user to a reseller, and those with an id then go through
 * `ownAccount`, which limits them to that reseller's record. Creating and patching share
 * `applyAccount`, which validates the whole body before it writes to the record. Accounts leave
 * through `wire`, which adds the cheque's download token without storing it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { FieldReader } from '#lm/errors';
import type { JsonObject } from '#lm/json';
import type { BankAccountRecord, ResellerRecord } from '#lm/state';
import { api, now, queryText } from '#lm/routes/api';
import { buckets } from '#lm/storage';
import { textLimits } from '#lm/validation';

/**
 * Four letters, a zero, then six letters or digits: "SBIN0005943" splits into SBIN, 0 and 005943.
 * Input must be in upper case before the test.
 */
const ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;
const accountPattern = /^\d{9,18}$/;

/** The payout bank account of the reseller and the IFSC lookup. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;
  /** The account with the download token of its cheque photo, which only the owner is handed. */
  const wire = (account: BankAccountRecord) => ({ ...account, cancelled_cheque_token: buckets(ctx).tokenOf(account.cancelled_cheque_path as string | null) });
  // Compares exactly, so callers trim and upper-case the code first.
  const branchOf = (ifsc: string): JsonObject | undefined => state.tables.ifsc.find((entry) => entry.ifsc === ifsc);

  const ownReseller = (request: FastifyRequest): ResellerRecord => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellerOf(user.id);
    if (!reseller) throw ctx.errors.detail(403, 'Set up your store before adding a bank account.');
    return reseller;
  };

  const ownAccount = (request: FastifyRequest<{ Params: { id: string } }>): BankAccountRecord => {
    const reseller = ownReseller(request);
    const account = state.tables.bank_accounts.find((candidate) => candidate.id === ctx.errors.id(request.params.id));
    // Another reseller's account gets the same answer as an unknown id, so the caller can't tell
    // that it exists.
    if (!account || account.reseller !== reseller.id) throw ctx.errors.notFound();
    return account;
  };

  /**
   * Problems with the account itself go under "bank_account", the list the app's error text shows. The app
   * sends the whole record, read-only keys and nulls included: a null leaves the value as it is, and the
   * holder's name, which the app never asks for, comes from the penny drop.
   */
  const applyAccount = (account: BankAccountRecord, fields: FieldReader, holder: string): void => {
    const name = fields.text('name', { allowNull: true, max: textLimits.name });
    // Required while the record has no number, as on creation; afterwards null is allowed and
    // keeps the stored one. Inner spaces are dropped, so "5010 0123 456789" is tested as
    // "50100123456789".
    const number = fields.text('account_number', { required: account.account_number === null, allowNull: account.account_number !== null })?.replace(/\s/g, '');
    const ifsc = fields.text('ifsc', { required: account.ifsc === null, allowNull: account.ifsc !== null })?.trim().toUpperCase();
    const needCheque = fields.bool('need_cancelled_cheque', { allowNull: true });
    const chequeUploaded = fields.bool('cheque_uploaded', { allowNull: true });
    if (number && !accountPattern.test(number)) fields.fail('bank_account', 'Enter a valid account number of 9 to 18 digits.');
    if (ifsc && !ifscPattern.test(ifsc)) fields.fail('bank_account', `Invalid IFSC code ${ifsc}.`);
    else if (ifsc && !branchOf(ifsc)) fields.fail('bank_account', `No bank branch has the IFSC code ${ifsc}.`);
    // Reports the collected problems together. Nothing above writes to the account, so a refused
    // body leaves it as it was; assignments must stay below this call.
    fields.check();
    if (typeof name === 'string' && name.trim() !== '') account.name = name.trim();
    if (typeof needCheque === 'boolean') account.need_cancelled_cheque = needCheque;
    if (typeof chequeUploaded === 'boolean') account.cheque_uploaded = chequeUploaded;
    // Sending the stored number back is no change, so returning the whole record does not trigger
    // verification.
    const numberChanged = typeof number === 'string' && number !== account.account_number;
    const ifscChanged = typeof ifsc === 'string' && ifsc !== account.ifsc;
    if (numberChanged) account.account_number = number;
    if (ifscChanged) {
      // The cast holds because an IFSC without a branch has already failed the check.
      const branch = branchOf(ifsc) as JsonObject;
      Object.assign(account, { ifsc, bank_name: branch.bank, branch_name: `${branch.branch}, ${branch.city}` });
    }
    // `holder` overwrites a name taken from the body above, so a sent name lasts just when neither
    // the number nor the IFSC changes.
    if (numberChanged || ifscChanged) {
      // The stand-in's penny drop: a known branch and a well-formed number always verify, naming the holder.
      Object.assign(account, { name: holder, kyc_verified: true, kyc_verified_on: now(), penny_drop_verified: true, decentro_account_status: 'VERIFIED' });
    }
  };

  const holderOf = (request: FastifyRequest): string => String(ctx.auth.requireUser(request).first_name ?? '');

  app.get(`${api}reseller/bank/account/`, async (request) => {
    const reseller = ownReseller(request);
    return ctx.page(request, state.tables.bank_accounts.filter((account) => account.reseller === reseller.id), wire);
  });

  app.post(`${api}reseller/bank/account/`, async (request, reply) => {
    const reseller = ownReseller(request);
    // A reseller has at most one account; this is tested before the body is read.
    if (state.tables.bank_accounts.some((account) => account.reseller === reseller.id)) {
      throw ctx.errors.fields({ bank_account: ['A bank account is already added. Edit it instead.'] });
    }
    const account: BankAccountRecord = {
      id: state.nextId(),
      reseller: reseller.id,
      name: null,
      account_number: null,
      bank_name: null,
      branch_name: null,
      ifsc: null,
      need_cancelled_cheque: false,
      cheque_uploaded: false,
      cancelled_cheque_path: null,
      kyc_verified: false,
      kyc_verified_on: null,
      penny_drop_verified: false,
      decentro_account_status: 'PENDING',
    };
    // Runs before the push, so a refused body adds no account to the table. The null number and
    // IFSC above are what make both fields required here.
    applyAccount(account, ctx.errors.reader(request.body), holderOf(request));
    state.tables.bank_accounts.push(account);
    return reply.code(201).send(wire(account));
  });

  app.patch<{ Params: { id: string } }>(`${api}reseller/bank/account/:id/`, async (request) => {
    const account = ownAccount(request);
    applyAccount(account, ctx.errors.reader(request.body, { partial: true }), holderOf(request));
    return wire(account);
  });

  app.put<{ Params: { id: string } }>(`${api}reseller/bank/account/:id/update/cancel/cheque/path/`, async (request) => {
    const account = ownAccount(request);
    const fields = ctx.errors.reader(request.body);
    const path = fields.text('cancel_cheque_path', { required: true })?.trim();
    // Uploads are matched by user id, not by the reseller id the account holds. A path equal to
    // the recorded one skips the upload check, so it can be sent again.
    const owner = ctx.auth.requireUser(request).id;
    // Another reseller's private upload, or no upload at all, is no cheque of this account.
    if (typeof path === 'string' && path !== account.cancelled_cheque_path && !buckets(ctx).isOwnUpload(path, 'cancelled_cheque/', owner)) {
      fields.fail('cancel_cheque_path', 'Upload the cancelled cheque before recording its path.');
    }
    fields.check();
    Object.assign(account, { cancelled_cheque_path: path, cheque_uploaded: true });
    return wire(account);
  });

  app.get(`${api}ifsc/verify/`, async (request) => {
    ctx.auth.requireUser(request);
    // A missing code becomes an empty text, fails the pattern and answers 400.
    const ifsc = (queryText(request.query, 'ifsc') ?? '').trim().toUpperCase();
    if (!ifscPattern.test(ifsc)) throw ctx.errors.error(400, `Invalid IFSC code ${ifsc}.`);
    const branch = branchOf(ifsc);
    if (!branch) throw ctx.errors.error(404, `No bank branch has the IFSC code ${ifsc}.`);
    // The branch is spread last, so a `verified` value in its entry wins over the true given here.
    return { verified: true, ...branch };
  });
}
