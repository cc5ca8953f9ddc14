import { useEffect, useRef, useState } from 'react';
import type { HomeArguments } from '#/app/arguments/home_arguments';
import { Get, type PageLoader as PageCode } from '#/toolkit';
import { preloadAnimations } from '#/widget/lottie_animation';
import { PageLoader } from '#/widget/page_loader';
import { SpokenPageHeading } from '#/widget/spoken';

/** How long the redirect page shows its loader before reopening home. */
export const homeRedirectDelayMs = 2000;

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
    // Home's code is ready when the loader goes, so no blank frame shows between them.
    void Get.preloadNamed('/home');
    setTimeout(() => Get.offAllNamed('/home', { arguments: firstValue.current }), homeRedirectDelayMs);
  }, []);
  return (
    <>
      <SpokenPageHeading>Home</SpokenPageHeading>
      <PageLoader />
    </>
  );
}

/** What the next redirect page opens home with; the page's own route carries no arguments. */
let nextValue: HomeArguments | undefined;

function RedirectPage() {
  const [value] = useState(() => nextValue);
  return <HomeRedirectView value={value} />;
}

/** One loader for every redirect, so its page can be ready before it is needed. */
const redirectPage: PageCode = async () => ({ view: RedirectPage });

/**
 * Gets the redirect ready ahead of a sign-out: its page builds in the frame that opens it (a page still
 * loading shows nothing for React's reveal delay) and the loader's animation engine is loaded.
 */
export function prepareHomeRedirect(options: { animation: boolean }): void {
  void Get.preloadPage(redirectPage);
  if (options.animation) preloadAnimations();
}

/** Replaces the whole stack with the redirect page; its own route carries no arguments. */
export function redirectToHome(value?: HomeArguments): void {
  nextValue = value;
  void Get.offAll({ name: '/HomeRedirectView', transition: 'none', page: redirectPage });
  // A preloaded page is taken once: the next redirect gets its own.
  prepareHomeRedirect({ animation: false });
}
