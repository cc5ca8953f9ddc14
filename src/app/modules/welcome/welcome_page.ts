export { WelcomeBinding } from '#/app/modules/welcome/bindings/welcome_binding';
export { WelcomeController } from '#/app/modules/welcome/controllers/welcome_controller';
export { WelcomeView } from '#/app/modules/welcome/views/welcome_view';
