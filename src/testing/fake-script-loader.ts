import { ScriptLoader } from '../app/core/services/script-loader';
import { bundleType } from '../app/core/shell.constants';

/** The bundle loader for unit tests: every load succeeds with no module; loads and clears are logged. */
export class FakeScriptLoader implements Pick<
  ScriptLoader,
  'getScriptAndLoad' | 'clearScriptLoaderCache'
> {
  readonly log: string[] = [];

  getScriptAndLoad(type: bundleType): Promise<undefined> {
    this.log.push(`load:${type}`);
    return Promise.resolve(undefined);
  }

  clearScriptLoaderCache(vendorUrl?: string): void {
    this.log.push(`clear:${vendorUrl ?? 'all'}`);
  }
}
