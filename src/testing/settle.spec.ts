import { nextRealTurn, settle, until } from './settle';

/** A chain of `links` promise reactions, each queued by the one before; resolves to true at its end. */
function chain(links: number): { done: () => boolean } {
  let finished = false;
  let step: Promise<unknown> = Promise.resolve();
  for (let link = 0; link < links; link++) step = step.then(() => link);
  void step.then(() => (finished = true));
  return { done: () => finished };
}

describe.each([
  { timers: 'real timers', fake: false },
  { timers: 'fake timers', fake: true },
])('settle with $timers', ({ fake }) => {
  beforeEach(() => {
    if (fake) vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('runs a promise chain of any length to its end', async () => {
    const long = chain(500);
    await settle();
    expect(long.done()).toBe(true);
  });

  it('runs work that a zero-delay timer starts', async () => {
    let ran = false;
    setTimeout(() => void Promise.resolve().then(() => (ran = true)), 0);
    await settle();
    expect(ran).toBe(true);
  });
});

describe('settle under fake timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves a named delay to the test', async () => {
    const fired = vi.fn();
    setTimeout(fired, 1);
    await settle();
    expect(fired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('until', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for work spread over several real turns', async () => {
    vi.useFakeTimers();
    let turns = 0;
    const next = () => void nextRealTurn().then(() => ++turns < 20 && next());
    next();
    await until(() => turns === 20, 'twenty turns');
    expect(turns).toBe(20);
  });

  it('does not move fake time while it waits', async () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    setTimeout(fired, 1);
    let turns = 0;
    const next = () => void nextRealTurn().then(() => ++turns < 5 && next());
    next();
    await until(() => turns === 5);
    expect(fired).not.toHaveBeenCalled();
  });

  it('gives up naming what it waited for', async () => {
    await expect(until(() => false, 'the answer', 20)).rejects.toThrow(
      'Gave up after 20 ms waiting for the answer',
    );
  });
});
