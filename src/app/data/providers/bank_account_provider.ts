/*
 * Reads, creates and updates the reseller's bank account and checks IFSC codes. Most calls hand
 * back the whole ConnectResponse, so the caller can read the status beside the record; the cheque
 * path update gives the record alone.
 */
import { BankAccount, BankAccountList, Ifsc } from '#/app/data/models/bank_account_model';
import { asOne, oneIn } from '#/app/data/providers/answers';
import { marketplaceBase } from '#/app/data/providers/bases';
import { objectOnly } from '#/app/data/providers/decoders';
import { segment } from '#/network/url';
import { type ConnectResponse, WrapperConnect } from '#/services/wrapper_connect';

/** The reseller's payout bank account. */
export class BankAccountProvider extends WrapperConnect<BankAccount> {
  constructor() {
    super();
    this.defaultDecoder = objectOnly(BankAccount);
    this.baseUrl = marketplaceBase();
  }

  async getBankAccount(): Promise<ConnectResponse<BankAccountList>> {
    // The default decoder builds a BankAccount, but this answer is a BankAccountList, so the call
    // brings its own decoder. oneIn then rebuilds the response with the same status and text.
    const response = await this.get('reseller/bank/account/', { decoder: (json) => BankAccountList.fromJson(json) });
    return oneIn(response, BankAccountList, 'getBankAccount');
  }

  async createBankAccount(account: BankAccount): Promise<ConnectResponse<BankAccount>> {
    // The default decoder already yields a BankAccount here, so the response needs no narrowing.
    return this.post('reseller/bank/account/', account.toJson());
  }

  async updateBankAccount(id: number, account: BankAccount): Promise<ConnectResponse<BankAccount>> {
    return this.patch(`reseller/bank/account/${segment(id)}/`, account.toJson());
  }

  /** The request names the path "cancel_cheque_path", though the account record calls it "cancelled_cheque_path". */
  async updateCancelledChequePath(id: number, path: string): Promise<BankAccount | undefined> {
    // Only the path is sent, not the whole account; the status is dropped once the body is
    // narrowed.
    const response = await this.put(
      `reseller/bank/account/${segment(id)}/update/cancel/cheque/path/`,
      { cancel_cheque_path: path },
      { decoder: (json) => BankAccount.fromJson(json) },
    );
    return asOne(response.body, BankAccount, 'updateCancelledChequePath');
  }

  async verifyIfsc(ifsc: string): Promise<ConnectResponse<Ifsc>> {
    const response = await this.get('ifsc/verify/', { query: { ifsc }, decoder: (json) => Ifsc.fromJson(json) });
    return oneIn(response, Ifsc, 'verifyIfsc');
  }
}
