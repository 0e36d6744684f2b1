import { ModuleFactoryOrNone, ScriptLoader } from '../../../core/services/script-loader';
import { bundleType } from '../login.constants';

/** Stands in for the bundle loader: records the order of loads and lets a test fail one. */
export class FakeScriptLoader implements Pick<
  ScriptLoader,
  'getScriptAndLoad' | 'clearScriptLoaderCache' | 'previousVersionAfterScreenFailure'
> {
  readonly log: string[] = [];
  failing: bundleType | null = null;
  /** Whether a previous version of a bundle whose screen failed is at hand. */
  previousVersionAtHand = false;

  getScriptAndLoad(type: bundleType): Promise<ModuleFactoryOrNone> {
    this.log.push(`load:${type}`);
    return type === this.failing
      ? Promise.reject(new Error(`${type} bundle not loaded`))
      : Promise.resolve(undefined);
  }

  previousVersionAfterScreenFailure(type: bundleType): Promise<boolean> {
    this.log.push(`screen failed:${type}`);
    const atHand = this.previousVersionAtHand;
    this.previousVersionAtHand = false;
    return Promise.resolve(atHand);
  }

  clearScriptLoaderCache(vendorUrl?: string): void {
    this.log.push(`clear:${vendorUrl ?? 'all'}`);
  }
}
