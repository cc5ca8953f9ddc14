export { AnalyticsBinding } from '#/app/modules/analytics/bindings/analytics_binding';
export { AnalyticsView } from '#/app/modules/analytics/views/analytics_view';
