/** The sheets the bank details page opens, as its controller sees them; the page's binding hands the real ones in. */
export interface BankDetailsSheets {
  /** The cancelled cheque sheet; resolves once it closes, at once when the page was left before it could open. */
  uploadCheque(): Promise<unknown>;
}
