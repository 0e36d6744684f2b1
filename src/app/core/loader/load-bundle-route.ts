import { inject } from '@angular/core';
import { LoadChildrenCallback } from '@angular/router';
import { FeatureBundleType } from '../shell.constants';
import { ModuleFactoryOrNone } from './loader-state';
import { ScriptLoader } from './script-loader';

/** Route loader of a feature bundle: its compiled entry module. */
export function loadBundleRoute(type: FeatureBundleType): LoadChildrenCallback {
  return () => {
    const loader = inject(ScriptLoader);
    return (loader.getScriptAndLoad(type) as Promise<ModuleFactoryOrNone>).then((factory) => {
      if (!factory) throw new Error(`The ${type} bundle has no entry module`);
      return factory;
    });
  };
}
