export { ClubMembershipBinding } from '#/app/modules/membership/sales/bindings/club_membership_binding';
export { ClubMembershipController } from '#/app/modules/membership/sales/controllers/club_membership_controller';
export { ClubMembershipView } from '#/app/modules/membership/sales/views/club_membership_view';
