export { ProfileDetailsBinding } from '#/app/modules/profile_details/bindings/profile_details_binding';
export { ProfileDetailsController } from '#/app/modules/profile_details/controllers/profile_details_controller';
export { ProfileDetailsView } from '#/app/modules/profile_details/views/profile_details_view';
