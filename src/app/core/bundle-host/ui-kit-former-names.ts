import {
  Type,
  ɵɵdefineInjector as defineInjector,
  ɵɵdefineNgModule as defineNgModule,
  ɵɵsetNgModuleScope as setNgModuleScope,
} from '@angular/core';

// Component and module definitions are the framework's run-time records, untyped in its public API.
/* eslint-disable @typescript-eslint/no-explicit-any */

const named = (name: string) => ({ [name]: class {} })[name];

const formerModules = new WeakSet<object>();

/** A module made here, whose scope is set as it is made (no repair applies to it). */
export const isFormerModule = (value: unknown): boolean =>
  typeof value === 'function' && formerModules.has(value);

/**
 * The successor's component under its former element names: the same definition, so the same
 * template, inputs, outputs and value accessor, and an instance of the successor (found by its
 * class, as a query or a child component asks for it), with the former component's defaults set
 * before the bindings come.
 */
export function underFormerSelectors(
  successor: Type<unknown>,
  name: string,
  selectors: readonly string[],
  defaults: Readonly<Record<string, unknown>> = {},
): Type<unknown> {
  const definition = (successor as any).ɵcmp;
  const factory = (successor as any).ɵfac as (type?: unknown) => object;
  if (!definition || !factory) throw new Error(`${successor.name} is not a component`);
  const former = named(name);
  (former as any).ɵcmp = {
    ...definition,
    selectors: selectors.map((selector) => [selector]),
    // A view of its own is built for this definition; the successor's stays its own.
    tView: null,
    factory: (type?: unknown) => Object.assign(factory(type), defaults),
  };
  return former;
}

/** A module under the former name that offers its successor modules and the given components. */
export function formerModule(
  name: string,
  successorModules: readonly Type<unknown>[],
  components: readonly Type<unknown>[],
): Type<unknown> {
  const module = named(name);
  const record = module as any;
  record.ɵfac = () => new module();
  record.ɵmod = defineNgModule({ type: module });
  record.ɵinj = defineInjector({ imports: [...successorModules] });
  formerModules.add(module);
  setNgModuleScope(module, {
    imports: [...successorModules, ...components],
    exports: [...successorModules, ...components],
  });
  return module;
}
