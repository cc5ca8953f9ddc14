import type { ClubMemberSheets } from '#/app/modules/membership/member/controllers/club_member_sheets';

/** The member page's sheets, each loaded when first opened. */
export const clubMemberSheets: ClubMemberSheets = {
  async storeName(state) {
    const { showStoreNameBs } = await import('#/app/modules/membership/member/views/store_name_bs');
    return showStoreNameBs(state);
  },
};
