import { ContinuousStream } from '#/services/continuous_stream';

/** An emit past the event map's types, as a caller with a wrong value would make it at run time. */
export function emitUnchecked(name: string, value: unknown): void {
  (new ContinuousStream() as unknown as { emit(name: string, value: unknown): void }).emit(name, value);
}
