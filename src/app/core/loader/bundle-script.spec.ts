import { evaluateBundleScript } from './bundle-script';
import { readinessPollMs, readinessTimeoutMs } from './readiness-poll';

describe('evaluateBundleScript', () => {
  let ready: boolean;
  let outcome: string;

  beforeEach(() => {
    document.head.querySelectorAll('script').forEach((element) => element.remove());
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    ready = false;
    outcome = 'pending';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function evaluate(text = '/* lte */\n'): Promise<void> {
    const settled = evaluateBundleScript(
      { id: 'lteapp', text, bundleUrl: 'https://h.test/lte.js', isReady: () => ready },
      document,
    );
    settled.then(
      () => (outcome = 'ready'),
      (error: Error) => (outcome = error.message),
    );
    return settled;
  }

  it('puts the script with its id and text into the head at once', () => {
    void evaluate();
    const script = document.getElementById('lteapp') as HTMLScriptElement;
    expect(script.parentNode).toBe(document.head);
    expect(script.text).toBe('/* lte */\n');
  });

  it('replaces the script element of an earlier load of the same bundle', () => {
    const earlier = document.createElement('script');
    earlier.id = 'lteapp';
    document.head.appendChild(earlier);
    void evaluate();
    expect(document.querySelectorAll('#lteapp')).toHaveLength(1);
    expect(earlier.isConnected).toBe(false);
  });

  it('checks readiness every 200 ms, the first check 200 ms after insertion', async () => {
    void evaluate();
    ready = true;
    await vi.advanceTimersByTimeAsync(readinessPollMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('ready');
  });

  it('fails after 30 s without readiness, naming the bundle and its address', async () => {
    void evaluate().catch(() => undefined);
    await vi.advanceTimersByTimeAsync(readinessTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(
      '"lteapp" did not announce itself within 30 s of evaluating "https://h.test/lte.js"',
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the serialised event when the script element reports an error, and stops polling', async () => {
    const settled = evaluate();
    document.getElementById('lteapp')!.dispatchEvent(new Event('error'));
    await expect(settled).rejects.toThrow('{"isTrusted":false}');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'throws at its first line',
      'throw new Error("first line");\nwindow.lteapp = {};',
      'first line',
    ],
    ['does not parse', 'window.lteapp = {;', ''],
  ])(
    'fails at once when the text %s as it runs, and stops polling',
    async (_case, text, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(evaluate(text)).rejects.toThrow(
        `"lteapp" failed while evaluating "https://h.test/lte.js": ${message}`,
      );
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("does not take a page error after the insertion for the script's own", async () => {
    void evaluate();
    window.dispatchEvent(new ErrorEvent('error', { message: 'some later failure' }));
    ready = true;
    await vi.advanceTimersByTimeAsync(readinessPollMs);
    expect(outcome).toBe('ready');
  });
});
