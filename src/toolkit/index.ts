export { Controller } from '#/toolkit/controller';
export { focusInPlace, headings, shownHeading } from '#/toolkit/focus_return';
export { Get, showSnackbar, showToast } from '#/toolkit/get';
export { GetApp, type GetAppProps, preloadOverlays } from '#/toolkit/get_app';
export { RouteContext, useController, useRoute, useWillPop } from '#/toolkit/hooks';
export { type BackOutcome, matchesName, type NamedOptions, type RouteObserver } from '#/toolkit/navigator';
export type { SnackbarController, SnackbarOptions, ToastOptions } from '#/toolkit/overlays';
export { afterFrame, type DeleteOptions, type Key, type LazyPutOptions, type PutOptions } from '#/toolkit/registry';
export {
  AppRoute,
  type Binding,
  type CanOpen,
  type DialogOptions,
  type GetPage,
  type PageLoader,
  type PageModule,
  type PageProps,
  type PageRequest,
  type RouteKind,
  type SheetOptions,
  type Transition,
  type WillPop,
  whenAllowed,
} from '#/toolkit/route';
export { ever, type Listener, Rx, RxList } from '#/toolkit/rx';
export { ShownArea, useCameIntoView, useShown } from '#/toolkit/shown';
