import {
  NgModule,
  Type,
  ɵcompileNgModuleDefs as compileNgModuleDefs,
  ɵɵregisterNgModuleType as registerNgModuleType,
} from '@angular/core';
import { flatten, own, rememberPageModule, templateScopeFor } from './template-scope';

// Classes decorated in the page carry the run-time compiler's definitions as untyped statics.
/* eslint-disable @typescript-eslint/no-explicit-any */

type NgModuleDecorator = typeof NgModule;
type NgModuleMetadata = NonNullable<Parameters<NgModuleDecorator>[0]>;

const isForwardRef = (value: unknown) =>
  typeof value === 'function' && own(value, '__forward_ref__');

/**
 * The page framework's NgModule decorator for the modules decorated in the page (the bundles'):
 * the same definitions and scopes, but each declared template compiles when it is first needed.
 * The framework's own decorator queues the module, and the first template compiled in the page
 * then scopes every queued module, which reads the definition, and so compiles the template, of
 * every component they declare: a bundle's first screen would wait for all of its screens.
 * Here the module is not queued; each declared component is given the scope that the framework
 * applies when that component compiles (`ngSelectorScope`, its own mechanism for components
 * declared before they are compiled): its module's, read off the metadata so that nothing else
 * compiles for it, less what its template cannot use (template-scope.ts). Declarations given as
 * forward references may not be resolvable yet, so those modules keep the framework's decorator.
 */
export function lazilyScopedNgModule(ngModule: NgModuleDecorator = NgModule): NgModuleDecorator {
  function LazilyScopedNgModule(this: unknown, metadata: NgModuleMetadata = {}): unknown {
    // Called with `new`, the decorator makes the metadata record that it keeps on the class.
    if (new.target) return new (ngModule as any)(metadata);
    const declarations = flatten(metadata.declarations ?? []);
    if (declarations.some(isForwardRef)) return ngModule(metadata);
    const annotation = new (ngModule as any)(metadata);
    return (type: Type<unknown>) => {
      compileNgModuleDefs(type as any, metadata);
      if (metadata.id !== undefined) registerNgModuleType(type as any, metadata.id);
      rememberPageModule(type, metadata);
      for (const declaration of declarations as any[]) {
        // Directives and pipes need no scope of their own.
        if (
          typeof declaration !== 'function' ||
          own(declaration, 'ɵdir') ||
          own(declaration, 'ɵpipe')
        )
          continue;
        declaration.ngSelectorScope = own(declaration, 'ɵcmp')
          ? templateScopeFor(declaration, type, metadata)
          : type;
      }
      if (!own(type, '__annotations__'))
        Object.defineProperty(type, '__annotations__', { value: [] });
      (type as any).__annotations__.push(annotation);
      return type;
    };
  }
  LazilyScopedNgModule.prototype = ngModule.prototype;
  return LazilyScopedNgModule as unknown as NgModuleDecorator;
}
