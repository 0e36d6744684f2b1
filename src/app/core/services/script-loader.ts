// The loader's documented path, which the feature bundles require through the module registry.
export type { BundleInfo } from '../loader/bundle-table';
export {
  bundleAddress,
  bundleInfo,
  digestAddress,
  digestOf,
  isFeatureType,
  vendorCommonModuleMarker,
  vendorElementId,
  vendorFallbackPath,
  vendorMainModuleId,
} from '../loader/bundle-table';
export { maxNumberOfCachedFiles } from '../loader/bundle-cache';
export { clearLoads, findImportedModule } from '../loader/loaded-bundles';
export type { LoaderState, ModuleFactoryOrNone } from '../loader/loader-state';
export { LOADER_STATE, createLoaderState } from '../loader/loader-state';
export { loadBundleRoute } from '../loader/load-bundle-route';
export { ScriptLoader } from '../loader/script-loader';
