import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { FakeBundleHost } from '../../../testing/fake-bundle-host';
import { BundleHost } from './bundle-host';
import { BundleHostWarmUp, idleWarmUpDeadlineMs, leftToSignInLog } from './bundle-host-warm-up';
import { provideValue } from '../../../testing/provide-value';
import { until } from '../../../testing/settle';

interface CompilerFacade {
  compileComponent(env: unknown, url: string, meta: { selector: string }): unknown;
}
const facade = (): CompilerFacade =>
  (globalThis as unknown as { ng: { ɵcompilerFacade: CompilerFacade } }).ng.ɵcompilerFacade;

describe('BundleHostWarmUp', () => {
  const warmUpSelector = 'zt-compiler-warm-up';
  const notPrepared = 'Bundle host not prepared ahead of the first bundle';
  let host: FakeBundleHost;
  let idle: { run: () => void; timeout?: number }[];
  let frames: (() => void)[];

  beforeEach(() => {
    host = new FakeBundleHost();
    TestBed.configureTestingModule({ providers: [provideValue(BundleHost, host)] });
    idle = [];
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const throwawayCompiles = (compiled: {
    mock: { calls: [unknown, string, { selector: string }][] };
  }) => compiled.mock.calls.filter(([, , meta]) => meta.selector === warmUpSelector).length;

  it('prepares the host once the page has drawn its next frame, and compiles one throwaway screen once the page falls idle (at most 2 s later); once however often it is asked, even where no chart can be drawn', async () => {
    const compiled = vi.spyOn(facade(), 'compileComponent');
    const failures = vi.spyOn(console, 'debug');
    const warmUp = TestBed.inject(BundleHostWarmUp);

    warmUp.whenShown();
    warmUp.whenShown();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.preparations).toBe(0);
    frames.forEach((run) => run());
    await until(() => host.preparations === 1, 'the preparation');
    expect(throwawayCompiles(compiled)).toBe(0);
    expect(idle.map(({ timeout }) => timeout)).toEqual([
      idleWarmUpDeadlineMs,
      idleWarmUpDeadlineMs,
    ]);
    idle.forEach(({ run }) => run());
    // The first import of the chart library takes well past the default limit on a busy machine.
    await until(
      () => failures.mock.calls.some(([message]) => message === 'Chart library not warmed up'),
      'the chart warm-up',
      60_000,
    );

    expect(host.preparations).toBe(1);
    expect(throwawayCompiles(compiled)).toBe(1);
    // The test page has no canvas, so only the chart library's warm-up may fail, and alone.
    expect(failures.mock.calls.map(([message]) => message as string)).toEqual([
      'Chart library not warmed up',
    ]);
  }, 60_000);

  it('once Sign In is pressed, prepares the host at once and starts no throwaway step, even when the page falls idle', async () => {
    const compiled = vi.spyOn(facade(), 'compileComponent');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warmUp = TestBed.inject(BundleHostWarmUp);
    warmUp.whenShown();

    await warmUp.now();
    expect(host.preparations).toBe(1);
    idle[0].run();
    await until(
      () => log.mock.calls.some(([message]) => message === leftToSignInLog),
      'the warm-up to stop',
    );

    expect(host.preparations).toBe(1);
    expect(throwawayCompiles(compiled)).toBe(0);
  });

  it('runs the steps the sign-in left off one at a time while the loader waits for a bundle, each once', async () => {
    const compiled = vi.spyOn(facade(), 'compileComponent');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const charts = () =>
      log.mock.calls.filter(([message]) => message === 'Chart library not warmed up').length;
    const warmUp = TestBed.inject(BundleHostWarmUp);
    await warmUp.now();

    warmUp.whileBundleWaits();
    await until(() => throwawayCompiles(compiled) === 1, 'the throwaway compile');
    expect(charts()).toBe(0);

    warmUp.whileBundleWaits();
    await until(() => charts() === 1, 'the chart warm-up', 60_000);
    warmUp.whileBundleWaits();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(throwawayCompiles(compiled)).toBe(1);
    expect(charts()).toBe(1);
  }, 60_000);

  it('asks again after a preparation that failed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warmUp = TestBed.inject(BundleHostWarmUp);
    host.failWith(new Error('host chunk not fetched'));
    await warmUp.now();
    expect(console.debug).toHaveBeenCalledWith(notPrepared, new Error('host chunk not fetched'));
    await warmUp.now();
    expect(host.preparations).toBe(2);
  });
});
