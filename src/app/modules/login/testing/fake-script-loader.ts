import { ModuleFactoryOrNone, ScriptLoader } from '../../../core/services/script-loader';
import { bundleType } from '../login.constants';

/** Stands in for the bundle loader: records the order of loads and lets a test fail one. */
export class FakeScriptLoader implements Pick<
  ScriptLoader,
  'getScriptAndLoad' | 'clearScriptLoaderCache'
> {
  readonly log: string[] = [];
  failing: bundleType | null = null;

  getScriptAndLoad(type: bundleType): Promise<ModuleFactoryOrNone> {
    this.log.push(`load:${type}`);
    return type === this.failing
      ? Promise.reject(new Error(`${type} bundle not loaded`))
      : Promise.resolve(undefined);
  }

  clearScriptLoaderCache(vendorUrl?: string): void {
    this.log.push(`clear:${vendorUrl ?? 'all'}`);
  }
}
