import { Arguments } from '#/app/arguments/arguments';
import { type PosthogClient, posthog } from '#/platform/analytics';
import type { AppRoute, RouteObserver } from '#/toolkit';

export type NameExtractor = (route: AppRoute) => string | undefined;

export const defaultNameExtractor: NameExtractor = (route) => route.name;

/** Screen views go to product analytics only for the production backend, whose host's second label is "in". */
export function sendsScreenViews(backendHost: string): boolean {
  return backendHost.split('.')[1] === 'in';
}

/**
 * A screen view for every page that comes to the top: pushed, replaced, or uncovered by a pop. Sheets and
 * dialogs are not screens, and closing one over a page sends nothing.
 */
export class PosthogCustomObserver implements RouteObserver {
  constructor(
    readonly nameExtractor: NameExtractor = defaultNameExtractor,
    private readonly client: PosthogClient = posthog,
  ) {}

  didPush(route: AppRoute): void {
    if (route.isPage) this.sendScreenView(route);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (route.isPage && previousRoute?.isPage) this.sendScreenView(previousRoute);
  }

  didReplace(newRoute: AppRoute): void {
    if (newRoute.isPage) this.sendScreenView(newRoute);
  }

  private sendScreenView(route: AppRoute): void {
    const name = this.nameExtractor(route);
    if (name === undefined) return;
    const args = route.arguments;
    if (args instanceof Arguments) this.client.screen(name, args.toMap());
    else this.client.screen(name);
  }
}
