// Component tests opt into a DOM with `// @vitest-environment happy-dom` at the top of the file.
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';

// A machine running many test files at once draws slower than a quiet one: the waits for what a test
// expects get 10 s rather than failing at the default 1 s.
const busyMachineWaitMs = 10_000;
configure({ asyncUtilTimeout: busyMachineWaitMs });
// `vi.waitFor` has no setting of its own: a wait that names no timeout gets the same.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: busyMachineWaitMs, ...options })) as typeof vi.waitFor;

// The animation engine paints on a canvas at load, which the test DOM lacks; animations draw nothing here.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
