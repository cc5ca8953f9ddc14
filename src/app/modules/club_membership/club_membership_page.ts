export { ClubMembershipBinding } from '#/app/modules/club_membership/bindings/club_membership_binding';
export { ClubMembershipController } from '#/app/modules/club_membership/controllers/club_membership_controller';
export { ClubMembershipView } from '#/app/modules/club_membership/views/club_membership_view';
