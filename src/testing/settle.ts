import { vi } from 'vitest';

// Taken when this module loads, before a spec installs fake timers (which replace setImmediate,
// setTimeout and Date by default), so the real event loop and clock stay reachable.
// (The app's own types leave out Node's setImmediate; the test environment has it.)
const realSetImmediate = (globalThis as unknown as { setImmediate: (callback: () => void) => void })
  .setImmediate;
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Resolves on the next turn of the real event loop. A macrotask runs only once the microtask queue
 * is empty, including reactions queued while it drained, so every promise chain that needs no timer
 * and no outside event has run to its end by then, however long it is.
 */
export function nextRealTurn(): Promise<void> {
  return new Promise<void>((resolve) => realSetImmediate(resolve));
}

/**
 * Lets the work already under way finish: every pending promise chain, and the timers that are due
 * now (delay 0) with the chains they start. Under fake timers, fake time does not move: work
 * that waits on a named delay needs `vi.advanceTimersByTimeAsync(thatDelay)`, and work that waits
 * on something outside the test's control (a stream, a DOM event the environment fires later)
 * needs `until`.
 */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(0);
    await nextRealTurn();
    await vi.advanceTimersByTimeAsync(0);
  } else {
    // Real zero-delay timers fire in order of creation, so this one comes after those already set.
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
    await nextRealTurn();
  }
}

/**
 * Waits, turn by turn of the real event loop, until `condition` holds; fails naming `what` after
 * `timeoutMs` of real time. Unlike `vi.waitFor` it never moves fake time, so a test that counts a
 * named delay keeps control of it.
 */
export async function until(
  condition: () => boolean,
  what = 'the awaited state',
  timeoutMs = 2000,
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`Gave up after ${timeoutMs} ms waiting for ${what}`);
    await settle();
  }
}
