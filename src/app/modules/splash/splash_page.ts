export { SplashBinding } from '#/app/modules/splash/bindings/splash_binding';
export { SplashView } from '#/app/modules/splash/views/splash_view';
