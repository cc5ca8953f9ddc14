import Box from '@mui/material/Box';
import { lazy, Suspense, useMemo } from 'react';
import errorMessage from '#/widget/animations/error_message.json';
import loading from '#/widget/animations/loading.json';
import noResult from '#/widget/animations/no_result.json';
import orderPlaceSuccess from '#/widget/animations/order_place_success.json';
import rocket from '#/widget/animations/rocket.json';

// The animation engine loads on the first animation shown, keeping it out of the first screen's bundle.
const LottieLight = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

export const animations = { errorMessage, loading, noResult, orderPlaceSuccess, rocket } as const;

export interface LottieAnimationProps {
  animation: keyof typeof animations;
  size: number;
}

/** One of the app's looping vector animations, in a square of `size`; the square is reserved while it loads. */
export function LottieAnimation({ animation, size }: LottieAnimationProps) {
  // The engine rewrites the data it plays, so every instance gets its own copy.
  const data = useMemo(() => structuredClone(animations[animation]), [animation]);
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0 }} data-animation={animation}>
      <Suspense fallback={null}>
        <LottieLight src={data} autoplay loop style={{ width: '100%', height: '100%' }} />
      </Suspense>
    </Box>
  );
}
