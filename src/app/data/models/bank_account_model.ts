import { any, bool, int, list, record, text } from '#/app/data/models/codec';

/** The reseller's payout bank account; also the body that creates or updates it. */
export class BankAccount extends record('BankAccount', {
  id: int('id'),
  reseller: int('reseller'),
  name: any('name'),
  accountNumber: text('account_number'),
  bankName: any('bank_name'),
  branchName: any('branch_name'),
  ifsc: text('ifsc'),
  needCancelledCheque: bool('need_cancelled_cheque'),
  chequeUploaded: bool('cheque_uploaded'),
  cancelledChequePath: text('cancelled_cheque_path'),
  kycVerified: bool('kyc_verified'),
  kycVerifiedOn: any('kyc_verified_on'),
  pennyDropVerified: any('penny_drop_verified'),
  decentroAccountStatus: text('decentro_account_status'),
  cancelledChequeToken: text('cancelled_cheque_token', { write: 'never' }),
}) {
  /** "XXXXXX" and the last two characters; a number that short is masked whole. */
  get obscuredAccountNumber(): string | undefined {
    const number = this.accountNumber;
    if (number === undefined) return undefined;
    return number.length < 2 ? 'XXXXXX' : `XXXXXX${number.slice(-2)}`;
  }
}

/** A page of bank accounts. */
export class BankAccountList extends record('BankAccountList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => BankAccount, { write: 'set' }),
}) {}

/** The bank branch of an IFSC. */
export class Ifsc extends record('Ifsc', {
  id: int('id', { write: 'set' }),
  bank: text('bank', { write: 'set' }),
  branch: text('branch', { write: 'set' }),
  city: text('city', { write: 'set' }),
  ifsc: text('ifsc', { write: 'set' }),
  state: text('state', { write: 'set' }),
  verified: bool('verified', { write: 'set' }),
}) {}
