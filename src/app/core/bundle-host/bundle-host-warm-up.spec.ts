import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { FakeBundleHost } from '../../../testing/fake-bundle-host';
import { BundleHost } from './bundle-host';
import { BundleHostWarmUp, idleWarmUpDeadlineMs } from './bundle-host-warm-up';
import { provideValue } from '../../../testing/provide-value';

interface CompilerFacade {
  compileComponent(env: unknown, url: string, meta: { selector: string }): unknown;
}
const facade = (): CompilerFacade =>
  (globalThis as unknown as { ng: { ɵcompilerFacade: CompilerFacade } }).ng.ɵcompilerFacade;

describe('BundleHostWarmUp', () => {
  const warmUpSelector = 'zt-compiler-warm-up';
  const warmUpCompiles = (calls: [unknown, string, { selector: string }][]) =>
    calls.filter(([, , meta]) => meta.selector === warmUpSelector).length;
  const notPrepared = 'Bundle host not prepared ahead of the first bundle';
  let host: FakeBundleHost;

  beforeEach(() => {
    host = new FakeBundleHost();
    TestBed.configureTestingModule({ providers: [provideValue(BundleHost, host)] });
  });

  it('prepares the bundle host and compiles one throwaway screen, once however often it is asked, even where no chart can be drawn', async () => {
    const compiled = vi.spyOn(facade(), 'compileComponent');
    const failures = vi.spyOn(console, 'debug');
    const warmUp = TestBed.inject(BundleHostWarmUp);

    await Promise.all([warmUp.now(), warmUp.now()]);
    await warmUp.now();

    expect(host.preparations).toBe(1);
    expect(warmUpCompiles(compiled.mock.calls)).toBe(1);
    // The test page has no canvas, so only the chart library's warm-up may fail, and alone.
    expect(failures.mock.calls.map(([message]) => message as string)).not.toContain(notPrepared);
    // The first import of the chart library takes well past the default limit on a busy machine.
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

  it('waits for the page to fall idle, at most 2 s', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    const warmUp = TestBed.inject(BundleHostWarmUp);
    host.hold();

    warmUp.whenIdle();
    expect(host.preparations).toBe(0);
    expect(idle.map(({ timeout }) => timeout)).toEqual([idleWarmUpDeadlineMs]);
    idle[0].run();
    expect(host.preparations).toBe(1);
    vi.unstubAllGlobals();
  });
});
