/** The sheets the account page opens, as its controller sees them; the page's binding hands the real ones in. */
export interface AccountDetailsSheets {
  /** The account deletion sheet; resolves once it closes. */
  deletion(): Promise<unknown>;
}
