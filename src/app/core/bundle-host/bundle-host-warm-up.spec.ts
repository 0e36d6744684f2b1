import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { BundleHostWarmUp, idleWarmUpDeadlineMs } from './bundle-host-warm-up';
import { moduleRegistry } from './module-registry';

interface CompilerFacade {
  compileComponent(env: unknown, url: string, meta: { selector: string }): unknown;
}
const facade = (): CompilerFacade =>
  (globalThis as unknown as { ng: { ɵcompilerFacade: CompilerFacade } }).ng.ɵcompilerFacade;

describe('BundleHostWarmUp', () => {
  const warmUpSelector = 'zt-compiler-warm-up';
  const warmUpCompiles = (calls: [unknown, string, { selector: string }][]) =>
    calls.filter(([, , meta]) => meta.selector === warmUpSelector).length;

  it('prepares the bundle host and compiles one throwaway screen, once however often it is asked, even where no chart can be drawn', async () => {
    const compiled = vi.spyOn(facade(), 'compileComponent');
    const failures = vi.spyOn(console, 'debug');
    const warmUp = TestBed.inject(BundleHostWarmUp);

    await Promise.all([warmUp.now(), warmUp.now()]);
    await warmUp.now();

    expect(moduleRegistry.hasChunk('vendor')).toBe(true);
    expect(moduleRegistry.hasChunk('main')).toBe(true);
    expect(warmUpCompiles(compiled.mock.calls)).toBe(1);
    // The test page has no canvas, so only the chart library's warm-up may fail, and alone.
    expect(failures.mock.calls.map(([message]) => message as string)).not.toContain(
      'Bundle host not prepared ahead of the first bundle',
    );
    // The first import of the bundle libraries takes well past the default limit on a busy machine.
  }, 60_000);

  it('waits for the page to fall idle, at most 2 s', async () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    const warmUp = TestBed.inject(BundleHostWarmUp);
    const now = vi.spyOn(warmUp, 'now').mockResolvedValue(undefined);

    warmUp.whenIdle();
    expect(now).not.toHaveBeenCalled();
    expect(idle.map(({ timeout }) => timeout)).toEqual([idleWarmUpDeadlineMs]);
    idle[0].run();
    expect(now).toHaveBeenCalledTimes(1);
  });
});
