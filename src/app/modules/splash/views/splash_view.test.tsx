// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RevealAnimation } from '#/app/modules/home/controllers/reveal_animation';
import { RevealOverlay } from '#/app/modules/home/views/widgets/reveal_overlay';
import { SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { SplashView } from '#/app/modules/splash/views/splash_view';
import { Styles } from '#/styles';
import { Get } from '#/toolkit';

beforeEach(() => {
  // The frames are set by hand: no tick or hand-over runs on its own.
  vi.useFakeTimers();
  // The controller takes its diameter from this size, about 2007, so it has to be set before a
  // test puts the controller.
  Object.assign(window, { innerWidth: 412, innerHeight: 915 });
});

afterEach(() => {
  // The tree is unmounted before the controllers it reads are dropped.
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

/** What a frame of the circle draws by: everything the browser lays out, and its transform apart. */
function drawnBy(element: HTMLElement) {
  // Computed style also covers what comes from generated style rules, which the inline attribute
  // alone would miss.
  const style = getComputedStyle(element);
  // Copied into plain strings because a computed style object is live: a frame kept for later
  // comparison would otherwise change with the next one.
  const boxed: Record<string, string> = Object.fromEntries(
    ['position', 'left', 'right', 'top', 'bottom', 'width', 'height', 'border-radius'].map((name) => [name, style.getPropertyValue(name)]),
  );
  // The transform is cut out of the inline style so that whole layouts can be compared for
  // equality. The class name stays in, since a size put into a generated rule would show up as a
  // new class.
  return {
    layout: { className: element.className, inline: element.getAttribute('style')?.replace(/transform:[^;]*;?/, ''), ...boxed },
    width: Number.parseFloat(boxed.width),
    transform: element.style.transform,
  };
}

/**
 * One shape for two unrelated components, so the same test can drive both. The circle is a
 * function, so each frame looks its element up again after rendering.
 */
interface Layer {
  name: string;
  /** Renders the layer and answers its circle and the way to set the circle's diameter. */
  mount(): { circle: () => HTMLElement; setDiameter: (value: number) => void; full: number };
  /** The diameters of its frames, as fractions of the full one, in the order they play. */
  frames: number[];
}

/**
 * On the splash, 0.49 and 0.5 lie on either side of the point where the logo changes colour, so a
 * layout change caused by that switch would be caught.
 */
const layers: Layer[] = [
  {
    name: 'the splash circle growing',
    frames: [0, 0.1, 0.49, 0.5, 0.9, 1],
    mount() {
      // Put before rendering, because the view looks the controller up and needs its final
      // diameter for the circle's fixed box.
      const controller = Get.put(new SplashController());
      render(
        <ThemeProvider theme={Styles.themeData()}>
          <SplashView />
        </ThemeProvider>,
      );
      return {
        circle: () => screen.getByTestId('splash-circle'),
        setDiameter: (value) => {
          controller.animation.value = value;
        },
        full: controller.diameter,
      };
    },
  },
  {
    name: "the home reveal's circle withdrawing",
    frames: [1, 0.9, 0.5, 0.49, 0.1, 0],
    mount() {
      const animation = new RevealAnimation(2000, 600);
      const { container } = render(
        <ThemeProvider theme={Styles.themeData()}>
          <RevealOverlay animation={animation} />
        </ThemeProvider>,
      );
      return {
        circle: () => {
          // The circle is reached as a direct child of the reveal's own element, so wrapping it in
          // another element would break this lookup.
          const circle = container.querySelector<HTMLElement>('[data-testid="home-reveal"] > div');
          if (!circle) throw new Error('The reveal has no circle');
          return circle;
        },
        setDiameter: (value) => {
          animation.value.value = value;
        },
        full: animation.upperBound,
      };
    },
  },
];

describe('the splash layers animate only transform', () => {
  it.each(layers)('$name keeps its box and style rule in every frame and scales to the diameter', (layer) => {
    const { circle, setDiameter, full } = layer.mount();
    const seen = layer.frames.map((fraction) => {
      // `act` flushes the render that the new value causes, so the measurement below sees this
      // frame and not the previous one.
      act(() => setDiameter(full * fraction));
      return drawnBy(circle());
    });
    for (const frame of seen) expect(frame.layout).toEqual(seen[0].layout);
    // The box has the full width even in the splash's first frame, where the scale is 0: size
    // comes from the transform alone.
    expect(seen[0].width).toBeCloseTo(full, 2);
    // The pattern accepts a lone scale and nothing else. "scale(0.5)" gives 0.5; any other
    // transform gives NaN, which fails the comparison below.
    const scales = seen.map((frame) => Number(/^scale\(([^)]+)\)$/.exec(frame.transform)?.[1]));
    for (const [index, scale] of scales.entries()) expect(scale).toBeCloseTo(layer.frames[index], 6);
  });

  it('the splash logo turns white at half the diameter by one colour swap, and stays white', () => {
    Get.put(new SplashController());
    const controller = Get.find(SplashController);
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <SplashView />
      </ThemeProvider>,
    );
    // Half the diameter itself counts as covered: of about 2007, 0.49 gives 983 and stays below
    // the threshold of 1003.5, while 0.5 meets it exactly.
    const covered = [0.2, 0.49, 0.5, 0.8, 1].map((fraction) => {
      act(() => {
        controller.animation.value = controller.diameter * fraction;
      });
      // Data attributes hold text, hence the expected 'true' and 'false' strings.
      return screen.getByTestId('splash-logo').dataset.covered;
    });
    expect(covered).toEqual(['false', 'false', 'true', 'true', 'true']);
  });
});
