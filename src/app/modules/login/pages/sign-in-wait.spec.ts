/*
 * Drives the wait counter with fake time and records what it draws. `start` builds one wait on
 * stub overlay and translation objects, and each test moves the clock and then compares the
 * recorded texts.
 */
import { SignInWait } from './sign-in-wait';

describe('SignInWait', () => {
  // Must come before `start()`: the counting begins with the constructor, so its timer has to be
  // the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start() {
    const details: (string | undefined)[] = [];
    const actions: (string | undefined)[] = [];
    let press: (() => void) | undefined;
    const onCancel = vi.fn();
    const wait = new SignInWait(
      {
        showOverlayDetail: (detail) => details.push(detail),
        showOverlayAction: (label, onPress) => {
          actions.push(label);
          press = onPress;
        },
      },
      {
        // Key and parameters both land in the text; a key without parameters ends in "undefined",
        // hence `CANCEL undefined`.
        instant: (key: string | string[], params?: object) =>
          `${String(key)} ${JSON.stringify(params)}`,
      },
      onCancel,
    );
    // Looks `press` up when called, because no handler exists until the action is offered.
    return { wait, details, actions, onCancel, press: () => press?.() };
  }

  it('counts the wait each second and offers Cancel from ten seconds on', () => {
    const { details, actions, onCancel, press } = start();
    expect(details).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(details).toEqual(['SIGN_IN_WAITING {"seconds":1}']);
    // 1 s + 8 s = 9 s, the last tick without Cancel.
    vi.advanceTimersByTime(8000);
    expect(details.at(-1)).toBe('SIGN_IN_WAITING {"seconds":9}');
    expect(actions).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(details.at(-1)).toBe('SIGN_IN_STILL_WAITING {"seconds":10}');
    expect(actions.at(-1)).toBe('CANCEL undefined');
    press();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('draws nothing more once stopped', () => {
    const { wait, details } = start();
    vi.advanceTimersByTime(2000);
    wait.stop();
    // Runs well past ten seconds, so a surviving timer would add entries.
    vi.advanceTimersByTime(20_000);
    expect(details).toEqual(['SIGN_IN_WAITING {"seconds":1}', 'SIGN_IN_WAITING {"seconds":2}']);
  });
});
