export { ClubMemberBinding } from '#/app/modules/membership/member/bindings/club_member_binding';
export { ClubMemberController } from '#/app/modules/membership/member/controllers/club_member_controller';
export { ClubMemberView } from '#/app/modules/membership/member/views/club_member_view';
