import { useEffect, useRef } from 'react';
import { Get } from '#/toolkit';
import { PageLoader } from '#/widget/page_loader';

/** How long the redirect page shows its loader before reopening home. */
export const homeRedirectDelayMs = 2000;

/** What "/home" may be opened with: a tab index, or the upgrade request of a push. */
export type HomeArguments = number | { show_upgrade: true };

/**
 * A loader that, 2 seconds after it first appears, clears the whole stack (itself included) and opens
 * "/home" with `value` as its arguments. The timer is not cancelled: once shown, the redirect happens.
 */
export function HomeRedirectView({ value }: { value?: HomeArguments }) {
  const started = useRef(false);
  const firstValue = useRef(value);
  useEffect(() => {
    // A development double mount must not redirect twice.
    if (started.current) return;
    started.current = true;
    setTimeout(() => Get.offAllNamed('/home', { arguments: firstValue.current }), homeRedirectDelayMs);
  }, []);
  return <PageLoader />;
}

/** Replaces the whole stack with the redirect page; its own route carries no arguments. */
export function redirectToHome(value?: HomeArguments): void {
  void Get.offAll({
    name: '/HomeRedirectView',
    transition: 'none',
    page: async () => ({ view: () => <HomeRedirectView value={value} /> }),
  });
}
