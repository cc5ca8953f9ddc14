export { ClubMemberBinding } from '#/app/modules/club_member/bindings/club_member_binding';
export { ClubMemberController } from '#/app/modules/club_member/controllers/club_member_controller';
export { ClubMemberView } from '#/app/modules/club_member/views/club_member_view';
