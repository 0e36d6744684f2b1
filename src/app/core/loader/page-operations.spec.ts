import '@angular/compiler';
import { Compiler, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { bundleType } from '../shell.constants';
import { LoaderState, createLoaderState } from './loader-state';
import { PageLoader, installLoaderPageOperations, pageOperations } from './page-operations';
import { ScriptLoader } from '../services/script-loader';
import { base, page, setUpLoaderFixture } from './testing/loader-fixture';

@NgModule({})
class LteAppModule {}

describe('the loader operations on the page', () => {
  beforeEach(() => setUpLoaderFixture());

  describe('before the root container has created the loader', () => {
    let state: LoaderState;
    let operations: PageLoader;

    beforeEach(() => {
      state = createLoaderState(localStorage);
      operations = pageOperations(
        () => undefined,
        () => state,
      );
    });

    it('refuse to load, saying why', async () => {
      await expect(operations.getScriptAndLoad(bundleType.lte)).rejects.toThrow(
        'The bundle loader has not started yet',
      );
    });

    it('clear and look up on the page state', () => {
      state.scriptCache.set(`${base.vendor}/mobile-common.vendor.js`, Promise.resolve());
      state.scriptCache.set(`${base.lte}/lte.js`, Promise.resolve());
      operations.clearVendorScriptCache();
      expect([...state.scriptCache.keys()]).toEqual([`${base.lte}/lte.js`]);

      page['lteapp'] = {};
      operations.clearScriptLoaderCache();
      expect(state.scriptCache.size).toBe(0);
      expect('lteapp' in page).toBe(false);

      state.moduleFactoryCache.set(
        'LteAppModule',
        TestBed.inject(Compiler).compileModuleSync(LteAppModule),
      );
      expect(operations.getModule(bundleType.lte, 'Lte')).toBeUndefined();
    });
  });

  it('are put on the page by the start-up call and reach the root container loader', async () => {
    installLoaderPageOperations();
    const operations = page as unknown as PageLoader;
    expect(typeof operations.clearVendorScriptCache).toBe('function');
    const loader = TestBed.inject(ScriptLoader);
    const load = vi.spyOn(loader, 'getScriptAndLoad').mockReturnValue(Promise.resolve(undefined));

    await operations.getScriptAndLoad(bundleType.lte);
    expect(load).toHaveBeenCalledWith(bundleType.lte);
    expect(() => operations.getModule(bundleType.lte, 'x')).toThrow('has not been loaded');
  });
});
