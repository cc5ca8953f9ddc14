import type { ClubMemberSheets } from '#/app/modules/club_member/controllers/club_member_sheets';

/** The member page's sheets, each loaded when first opened. */
export const clubMemberSheets: ClubMemberSheets = {
  async storeName(state) {
    const { showStoreNameBs } = await import('#/app/modules/club_member/views/store_name_bs');
    return showStoreNameBs(state);
  },
};
