import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { AppRoot } from '#/app/app_root';
import { CrashReportNavigationObserver } from '#/app/crash_report_observer';
import { defaultNameExtractor, PosthogCustomObserver, sendsScreenViews } from '#/app/posthog_custom_observer';
import { settings } from '#/globals';
import { Get, type GetPage, type RouteObserver } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { getInitialMessage } from '#/utils/firebase_messaging/launch_message';
import { crashReports } from '#/platform/crash_reports';
import { inAppNotifications } from '#/platform/local_notifications';
import { UnFocusGesture } from '#/widget/unfocus_gesture';

export interface MainProps {
  pages: readonly GetPage[];
  initialRoute: string;
}

/** Crash-report breadcrumbs always; screen views only for the production backend. */
export function mainObservers(backendHost: string): RouteObserver[] {
  const observers: RouteObserver[] = [new CrashReportNavigationObserver()];
  if (sendsScreenViews(backendHost)) observers.push(new PosthogCustomObserver(defaultNameExtractor));
  return observers;
}

// The refreshes load when first needed, not with the first screen.
const refreshes = () => import('#/utils/firebase_messaging/refreshes');
const pendingRefreshes = {
  localStorageRefreshMechanism: async () => (await refreshes()).localStorageRefreshMechanism(),
  refreshDomain: async () => (await refreshes()).refreshDomain(),
};

const LocalNotificationBanner = lazy(async () => ({ default: (await import('#/widget/local_notification_banner')).LocalNotificationBanner }));

/**
 * The local target's stand-in for the notification shade. Its code loads once the first screen has handed
 * over, or with a notification shown before that, so the first screen does not carry it.
 */
const LocalNotifications = observer(function LocalNotifications({ initialRoute }: { initialRoute: string }) {
  const route = Get.currentRoute;
  const wanted = (inAppNotifications?.shown.value.length ?? 0) > 0 || (route !== '' && route !== initialRoute);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (wanted) setMounted(true);
  }, [wanted]);
  if (!inAppNotifications || !(wanted || mounted)) return null;
  return (
    <Suspense fallback={null}>
      <LocalNotificationBanner />
    </Suspense>
  );
});

let launchMessageRead = false;

function postLifecycleEvent(): void {
  void OrvaneAnalytics.instance.postAnalyticsEvent({});
}

/** The root view: the application object under `UnFocusGesture`; its first start reads the launch message. */
export function Main({ pages, initialRoute }: MainProps) {
  const observers = useMemo(() => mainObservers(settings.orvaneBaseUrl), []);
  useEffect(() => {
    postLifecycleEvent();
    // Once per process, also under a development double mount.
    if (!launchMessageRead) {
      launchMessageRead = true;
      getInitialMessage().catch((error: unknown) => crashReports.captureException(error));
    }
    const ready = requestAnimationFrame(postLifecycleEvent);
    return () => {
      cancelAnimationFrame(ready);
      postLifecycleEvent();
    };
  }, []);
  return (
    <UnFocusGesture refreshes={pendingRefreshes}>
      <AppRoot pages={pages} initialRoute={initialRoute} observers={observers} />
      <LocalNotifications initialRoute={initialRoute} />
    </UnFocusGesture>
  );
}
