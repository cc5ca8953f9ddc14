export { ProfileBinding } from '#/app/modules/profile/bindings/profile_binding';
export { ProfileController } from '#/app/modules/profile/controllers/profile_controller';
export { ProfileView } from '#/app/modules/profile/views/profile_view';
