export { DashboardBinding } from '#/app/modules/dashboard/bindings/dashboard_binding';
export { DashboardView } from '#/app/modules/dashboard/views/dashboard_view';
