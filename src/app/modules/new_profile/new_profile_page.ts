export { NewProfileBinding } from '#/app/modules/new_profile/bindings/new_profile_binding';
export { NewProfileController } from '#/app/modules/new_profile/controllers/new_profile_controller';
export { NewProfileView } from '#/app/modules/new_profile/views/new_profile_view';
