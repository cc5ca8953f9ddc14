import Box from '@mui/material/Box';
import { lazy, Suspense, useMemo } from 'react';
import errorMessage from '#/widget/animations/error_message.json';
import loading from '#/widget/animations/loading.json';
import noResult from '#/widget/animations/no_result.json';
import orderPlaceSuccess from '#/widget/animations/order_place_success.json';
import rocket from '#/widget/animations/rocket.json';

type Engine = (typeof import('lottie-react'))['LottieLight'];

let engine: Promise<{ default: Engine }> | undefined;
/** The engine once loaded: drawn directly, since even a loaded lazy view suspends for React's reveal delay. */
let loadedEngine: Engine | undefined;

// The animation engine loads on the first animation shown, keeping it out of the first screen's bundle.
const loadEngine = () => {
  engine ??= import('lottie-react').then((module) => {
    loadedEngine = module.LottieLight;
    return { default: module.LottieLight };
  });
  return engine;
};
const LottieLight = lazy(loadEngine);

/** Starts loading the engine before an animation is due, so its first frames are not empty. */
export function preloadAnimations(): void {
  loadEngine().catch(() => {
    // The animation that needs it meets the failure again and shows nothing.
    engine = undefined;
  });
}

export const animations = { errorMessage, loading, noResult, orderPlaceSuccess, rocket } as const;

export interface LottieAnimationProps {
  animation: keyof typeof animations;
  size: number;
}

/** One of the app's looping vector animations, in a square of `size`; the square is reserved while it loads. */
export function LottieAnimation({ animation, size }: LottieAnimationProps) {
  // The engine rewrites the data it plays, so every instance gets its own copy.
  const data = useMemo(() => structuredClone(animations[animation]), [animation]);
  const Loaded = loadedEngine;
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0 }} data-animation={animation}>
      {Loaded ? (
        <Loaded src={data} autoplay loop style={{ width: '100%', height: '100%' }} />
      ) : (
        <Suspense fallback={null}>
          <LottieLight src={data} autoplay loop style={{ width: '100%', height: '100%' }} />
        </Suspense>
      )}
    </Box>
  );
}
