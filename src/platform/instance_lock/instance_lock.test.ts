/*
 * Holds one task open while others queue, then compares the recorded steps with the order
 * `queueLock` must keep.
 */
import { expect, it } from 'vitest';
import { queueLock } from '#/platform/instance_lock';

it('a queue lock runs the tasks of one name one at a time in order, past a failure, and holds no other name', async () => {
  const lock = queueLock();
  const steps: string[] = [];
  let release: () => void = () => undefined;
  const first = lock('a', async () => {
    steps.push('a1 start');
    // Keeps lock `a` held until the test calls `release`.
    await new Promise<void>((resolve) => (release = resolve));
    steps.push('a1 end');
    throw new Error('a1 failed');
  });
  const second = lock('a', async () => steps.push('a2'));
  const other = lock('b', async () => steps.push('b'));
  // Once `b` has finished, `a2` is still missing from the steps, which shows it waits for `a1`
  // alone.
  await other;
  expect(steps).toEqual(['a1 start', 'b']);
  release();
  // The failure reaches its own caller, while the queue swallows it and lets `a2` run.
  await expect(first).rejects.toThrow('a1 failed');
  await second;
  expect(steps).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
});
