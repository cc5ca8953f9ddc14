import type { StoreNameState } from '#/app/modules/membership/member/controllers/store_name_state';

/** The sheets the member page opens, as its controller sees them; the page's binding hands the real ones in. */
export interface ClubMemberSheets {
  /** The store-name sheet over the given state; resolves once it closes. */
  storeName(state: StoreNameState): Promise<unknown>;
}
