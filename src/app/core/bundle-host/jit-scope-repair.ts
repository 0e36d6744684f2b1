import { Type, ɵɵsetNgModuleScope as setNgModuleScope } from '@angular/core';

/*
 * An ahead-of-time build links library NgModules without their selector scopes: their export
 * lists are empty at run time. A bundle module compiled in the page that imports them would
 * then match none of their elements, directives or pipes and render silently wrong. The scopes
 * are rebuilt here from the libraries' own namespaces before the first bundle compiles, and only
 * where a list is empty (a build that kept them is left alone).
 */

// Definitions are read off library classes, whose static fields are not part of their types.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Declarable = Type<unknown>;

export interface NgModuleScope {
  declarations?: Type<unknown>[];
  imports?: Type<unknown>[];
  exports: Type<unknown>[];
}

export interface ScopeRepair {
  module: Type<unknown>;
  scope: NgModuleScope;
}

function declarableDef(value: unknown): { standalone?: boolean } | undefined {
  if (typeof value !== 'function') return undefined;
  const type = value as any;
  return type.ɵcmp ?? type.ɵdir ?? type.ɵpipe;
}

export function isNgModule(value: unknown): value is Type<unknown> {
  return typeof value === 'function' && !!(value as any).ɵmod;
}

/** Components, directives and pipes of a namespace, standalone or declared in a module. */
export function declarablesOf(namespace: object, standalone: boolean): Declarable[] {
  return Object.values(namespace).filter((value): value is Declarable => {
    const def = declarableDef(value);
    return !!def && !!def.standalone === standalone;
  });
}

/** A module that offers everything its namespace declares (the usual shape of a library module). */
export function namespaceScope(
  namespace: object,
  extraExports: Type<unknown>[] = [],
): NgModuleScope {
  const standalone = declarablesOf(namespace, true);
  const declared = declarablesOf(namespace, false);
  return {
    declarations: declared,
    imports: [...standalone, ...extraExports],
    exports: [...declared, ...standalone, ...extraExports],
  };
}

export function hasEmptyExports(module: Type<unknown>): boolean {
  const exports = (module as any).ɵmod.exports;
  const list = typeof exports === 'function' ? exports() : exports;
  return !list || list.length === 0;
}

/** Applies each repair whose module lost its exports; returns the names of the modules repaired. */
export function restoreJitScopes(repairs: readonly ScopeRepair[]): string[] {
  const restored: string[] = [];
  for (const { module, scope } of repairs) {
    if (!hasEmptyExports(module)) continue;
    setNgModuleScope(module, scope);
    restored.push(module.name);
  }
  return restored;
}
