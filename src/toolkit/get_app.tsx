import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Component, type ComponentType, lazy, memo, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { Get, internals } from '#/toolkit/get';
import { settleOnPageHeading, trackFocus, useFocusOnTop } from '#/toolkit/focus_return';
import { RouteContext } from '#/toolkit/hooks';
import { loadOnce } from '#/toolkit/load_once';
import type { RouteObserver } from '#/toolkit/navigator';
import type { SnackbarEntry } from '#/toolkit/overlays';
import type { AppRoute, GetPage, PageProps } from '#/toolkit/route';
import { ShownArea } from '#/toolkit/shown';
import { wireSystemBack } from '#/toolkit/system_back';

export interface GetAppProps {
  /** The route table. */
  pages: readonly GetPage[];
  initialRoute: string;
  observers?: readonly RouteObserver[];
}

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

interface BoundaryProps {
  /** What failed, for the console. */
  what: string;
  /** Runs once the layer failed (an overlay leaves the stack). */
  failed?: () => void;
  children: ReactNode;
}

/** A layer whose view fails to build shows nothing rather than taking the whole stack down. */
class LayerBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`${this.props.what} failed to build`, error);
    this.props.failed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const Nothing: ComponentType<PageProps> = () => null;

type OverlayLayers = typeof import('#/toolkit/overlay_layers');

/** Once in, the layers are drawn directly: even a loaded lazy view suspends for React's reveal delay. */
let loadedOverlayLayers: OverlayLayers | undefined;

// Sheets, dialogs and snack bars draw with a library the first screen never draws: it loads with the first of
// them, and after a failed load the next overlay asks for the code again.
const loadOverlayLayers = loadOnce(() =>
  import('#/toolkit/overlay_layers').then((module) => {
    loadedOverlayLayers = module;
    return module;
  }),
);

/** Starts loading the overlays' code before one is due, so the first sheet opens in the frame after its tap. */
export function preloadOverlays(): Promise<void> {
  // An overlay that needs the code meets a failure again and reports it.
  return loadOverlayLayers().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A layer's component: the overlays' own once their code is in; before, one that loads it for this layer
 * alone, since a lazy component keeps a failure for good. A layer whose load fails draws nothing and runs
 * `failed` (its overlay goes), and the next layer asks for the code again.
 */
function useLayerComponent<P extends object>(pick: (layers: OverlayLayers) => ComponentType<P>, failed: () => void): ComponentType<P> {
  const [component] = useState(() =>
    loadedOverlayLayers
      ? pick(loadedOverlayLayers)
      : lazy(async () => {
          try {
            return { default: pick(await loadOverlayLayers()) };
          } catch (error) {
            console.error('The overlays failed to load', error);
            failed();
            return { default: (() => null) as ComponentType<P> };
          }
        }),
  );
  return component;
}

function OverlayLayer(props: LayerProps) {
  // Gone from the stack, an overlay that cannot be drawn no longer holds the page beneath inert.
  const leave = () => internals.navigator.remove(props.route);
  const Layer = useLayerComponent((layers) => layers.OverlayLayer, leave);
  return (
    <LayerBoundary what={`The ${props.route.kind}`} failed={leave}>
      <Suspense fallback={null}>
        <Layer {...props} />
      </Suspense>
    </LayerBoundary>
  );
}

/** The snack bar's code is asked for by the first snack bar shown, not by the root; each one asks while it is not in. */
const SnackbarHost = observer(function SnackbarHost() {
  const entry = internals.snackbars.current.value;
  return entry ? <SnackbarLayer key={entry.id} entry={entry} /> : null;
});

function SnackbarLayer({ entry }: { entry: SnackbarEntry }) {
  // One that cannot be drawn makes way for the next at once.
  const Host = useLayerComponent(
    (layers) => layers.SnackbarHost,
    () => entry.controller.close(),
  );
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}

function PageView({ route }: { route: AppRoute }) {
  // A page whose code was ready when it opened builds at once, without a suspended frame.
  const View = useMemo(
    () =>
      route.view ??
      lazy(async () => {
        await route.loaded;
        return { default: route.view ?? Nothing };
      }),
    [route],
  );
  return <View tag={route.tag} />;
}

export interface LayerProps {
  route: AppRoute;
  /** The page an overlay was opened over. */
  page: AppRoute | undefined;
  index: number;
  /** A page stands above this layer. */
  covered: boolean;
  /** Not the top of the stack. */
  below: boolean;
}

// One rule for every layer, in from the first page on: a push, or a page covered, inserts none (an inserted
// rule has the browser restyle the page still shown under it, in the frame after the tap).
const layerStyle = {
  position: 'fixed',
  inset: 0,
  overflowY: 'auto',
  bgcolor: 'background.default',
  '&[data-enters]': { animation: `${pageEnter} 300ms cubic-bezier(0.2, 0, 0, 1)` },
} as const;

const PageLayer = memo(function PageLayer({ route, index, covered, below }: LayerProps) {
  const animate = index > 0 && route.transition === 'default';
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useFocusOnTop(layer, route, !below, settleOnPageHeading);
  return (
    <Box
      ref={setLayer}
      data-route={route.name}
      data-enters={animate || undefined}
      aria-hidden={covered || undefined}
      // Whatever stands above, a page or an overlay, is modal: the page beneath is out of reach.
      inert={below}
      sx={layerStyle}
      style={{
        zIndex: index,
        visibility: covered ? 'hidden' : 'visible',
        // A covered page keeps its state but is not styled or painted: its spinners and carousels would
        // otherwise take every frame from the page on top.
        contentVisibility: covered ? 'hidden' : 'visible',
        animationTimingFunction: animate ? route.curve : undefined,
      }}
    >
      <RouteContext.Provider value={route}>
        <ShownArea shown={!covered}>
          <LayerBoundary what={`The page ${route.name ?? ''}`}>
            <Suspense fallback={null}>
              <PageView route={route} />
            </Suspense>
          </LayerBoundary>
        </ShownArea>
      </RouteContext.Provider>
    </Box>
  );
});

const Stack = observer(function Stack() {
  const routes = internals.navigator.routes;
  const lastPage = routes.findLastIndex((route) => route.isPage);
  let page: AppRoute | undefined;
  return routes.map((route, index) => {
    if (route.isPage) page = route;
    const props: LayerProps = { route, page, index, covered: index < lastPage, below: index < routes.length - 1 };
    return route.isPage ? <PageLayer key={route.id} {...props} /> : <OverlayLayer key={route.id} {...props} />;
  });
});

const placement = {
  top: { top: 50 },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: 50 },
} as const;

const ToastView = observer(function ToastView() {
  const entry = internals.toasts.current.value;
  const [shown, setShown] = useState(false);
  const leaving = entry?.leaving.value ?? false;
  useEffect(() => {
    setShown(false);
    if (!entry) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [entry]);
  if (!entry) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        opacity: shown && !leaving ? 1 : 0,
        transition: `opacity ${entry.fadeDuration}ms`,
        ...placement[entry.position],
      }}
    >
      {entry.body}
    </Box>
  );
});

function ToastHost() {
  useEffect(() => internals.toasts.bindHost(), []);
  return <ToastView />;
}

/** The app's root under the theme: the page stack with its overlays, snack bars and toasts, and the system back. */
const noObservers: readonly RouteObserver[] = [];

export function GetApp({ pages, initialRoute, observers = noObservers }: GetAppProps) {
  useEffect(() => {
    Get.setPages(pages);
    const removers = observers.map((routeObserver) => Get.addObserver(routeObserver));
    if (internals.navigator.routes.length === 0) Get.offAllNamed(initialRoute);
    const unwire = wireSystemBack(internals.navigator);
    const untrack = trackFocus();
    return () => {
      untrack();
      unwire();
      for (const remove of removers) remove();
    };
  }, [pages, initialRoute, observers]);
  return (
    <>
      <Stack />
      <SnackbarHost />
      <ToastHost />
    </>
  );
}
