import { Type } from '@angular/core';
import { chunkListName } from '../bundle-host/module-registry';
import { PageGlobal, pageGlobal } from '../page-global';
import { FeatureBundleType } from '../shell.constants';
import { bundleInfo, isFeatureType, vendorElementId } from './bundle-table';
import { LoaderState } from './loader-state';

/**
 * A bundle's container: a property of the page's global object itself. The page also answers
 * the name with the bundle's own script element (it carries that id), which is no container.
 */
export function containerOf(name: string): Record<string, unknown> | undefined {
  if (!Object.prototype.hasOwnProperty.call(pageGlobal, name)) return undefined;
  const container = pageGlobal[name];
  return container === null || container === undefined
    ? undefined
    : (container as Record<string, unknown>);
}

/** Forgets one load (the common vendor bundle's) or all loads and the feature containers; tells which. */
export function clearLoads(state: LoaderState, vendorUrl?: string): 'vendor' | 'all' {
  if (vendorUrl !== undefined && state.scriptCache.has(vendorUrl)) {
    state.scriptCache.delete(vendorUrl);
    const list = pageGlobal[chunkListName];
    if (Array.isArray(list)) {
      const kept = list.filter(
        (record: [readonly string[]]) =>
          record[0][0] !== 'test' && record[0][0] !== vendorElementId,
      );
      // The copy keeps the list's own append operation, which registers what is pushed.
      kept.push = list.push;
      pageGlobal[chunkListName] = kept;
    }
    return 'vendor';
  }
  state.scriptCache.clear();
  state.startedVersions.clear();
  state.rolledBack.clear();
  state.rollbackNotices.clear();
  for (const info of Object.values(bundleInfo)) removeContainer(info.containerName);
  return 'all';
}

/**
 * A container that a bundle declared with a top-level `var` is a property the page cannot
 * delete (strict code would throw): it is emptied instead, which reads as no container.
 */
export function removeContainer(name: string): void {
  const page = pageGlobal as PageGlobal;
  const property = Object.getOwnPropertyDescriptor(page, name);
  if (!property) return;
  if (property.configurable) delete page[name];
  else if (property.writable || property.set) page[name] = undefined;
  else console.error(`The container "${name}" can be neither deleted nor emptied`);
}

/** The first module imported by a loaded feature bundle's entry module whose type name holds `moduleName`. */
export function findImportedModule(
  state: LoaderState,
  type: FeatureBundleType,
  moduleName: string,
): Type<unknown> | undefined {
  if (!isFeatureType(type))
    throw new Error(`getModule takes a feature bundle type, not "${String(type)}"`);
  const factory = state.moduleFactoryCache.get(bundleInfo[type].entryModuleName);
  if (!factory) throw new Error(`The ${type} bundle has not been loaded`);
  return importedModules(factory.moduleType).find((module) => module.name.includes(moduleName));
}

function importedModules(moduleType: Type<unknown>): Type<unknown>[] {
  // Read off the compiled module definition, which keeps the imports in their declared order.
  const imports = (moduleType as unknown as { ɵmod?: { imports?: unknown } }).ɵmod?.imports;
  const list = (typeof imports === 'function' ? imports() : imports) as unknown[] | undefined;
  return (list ?? []).map((entry) =>
    typeof entry === 'object' && entry !== null && 'ngModule' in entry
      ? (entry as { ngModule: Type<unknown> }).ngModule
      : (entry as Type<unknown>),
  );
}
