import { CssSelector } from '@angular/compiler';
import {
  NgModule,
  Type,
  ɵcompileNgModuleDefs as compileNgModuleDefs,
  ɵdepsTracker as depsTracker,
} from '@angular/core';

// Module scopes and definitions are the framework's run-time records, untyped in its public API.
/* eslint-disable @typescript-eslint/no-explicit-any */

type NgModuleMetadata = NonNullable<Parameters<typeof NgModule>[0]>;

interface DeclarableSets {
  directives: Set<unknown>;
  pipes: Set<unknown>;
}

/** The framework's record of a module's scope, as its dependency tracker keeps it. */
interface ModuleScope {
  compilation: DeclarableSets & { isPoisoned?: boolean };
  exported: DeclarableSets;
}

export const own = (value: object, name: string) =>
  Object.prototype.hasOwnProperty.call(value, name);

/** A module's list as the framework reads it: nested arrays spread in place. */
export const flatten = (list: readonly unknown[] = []): unknown[] => list.flat(Infinity);

/** The modules decorated in the page by the lazily scoped decorator, with their metadata. */
const pageModules = new WeakMap<object, NgModuleMetadata>();

export function rememberPageModule(type: Type<unknown>, metadata: NgModuleMetadata): void {
  pageModules.set(type, metadata);
}

const isPipe = (type: any) => typeof type === 'function' && own(type, 'ɵpipe');

/**
 * The scope a module exports: for a page module read off its metadata, so that nothing it
 * declares is compiled for it; for any other (built ahead, with its definitions in place) the
 * framework's own.
 */
function exportedScope(entry: any, seen: Set<unknown>): DeclarableSets | undefined {
  const type = entry?.ngModule ?? entry;
  const metadata = pageModules.get(type);
  if (!metadata) {
    if (typeof type !== 'function' || !own(type, 'ɵmod')) return undefined;
    const scope = depsTracker.getNgModuleScope(type) as unknown as ModuleScope;
    return scope.compilation.isPoisoned ? undefined : scope.exported;
  }
  const sets: DeclarableSets = { directives: new Set(), pipes: new Set() };
  if (seen.has(type)) return sets;
  seen.add(type);
  for (const exported of flatten(metadata.exports)) {
    const inner = exportedScope(exported, seen);
    if (inner) {
      inner.directives.forEach((directive) => sets.directives.add(directive));
      inner.pipes.forEach((pipe) => sets.pipes.add(pipe));
    } else if (isPipe(exported)) sets.pipes.add(exported);
    else sets.directives.add(exported);
  }
  return sets;
}

/**
 * What a page module's templates may use, as the framework computes it (its declarations, what
 * its imports export, what the modules it exports export), read off the metadata; undefined when
 * an import is neither a module nor a declarable this can place.
 */
function compilationScope(type: Type<unknown>): DeclarableSets | undefined {
  const metadata = pageModules.get(type);
  if (!metadata) return undefined;
  const sets: DeclarableSets = { directives: new Set(), pipes: new Set() };
  const add = (inner: DeclarableSets) => {
    inner.directives.forEach((directive) => sets.directives.add(directive));
    inner.pipes.forEach((pipe) => sets.pipes.add(pipe));
  };
  for (const imported of flatten(metadata.imports)) {
    const inner = exportedScope(imported, new Set());
    if (inner) add(inner);
    else if (isPipe(imported)) sets.pipes.add(imported);
    else if (typeof imported === 'function' && (own(imported, 'ɵcmp') || own(imported, 'ɵdir')))
      sets.directives.add(imported);
    else return undefined;
  }
  for (const declared of flatten(metadata.declarations))
    (isPipe(declared) ? sets.pipes : sets.directives).add(declared);
  // As the framework does, what an exported module exports is usable in the module's own templates.
  for (const exported of flatten(metadata.exports)) {
    const inner = exportedScope(exported, new Set());
    if (inner) add(inner);
  }
  return sets;
}

/** The selector of a directive whose definition is still to be compiled, from its decorator. */
function pendingSelector(type: any): string | undefined {
  const descriptor =
    Object.getOwnPropertyDescriptor(type, 'ɵcmp') ?? Object.getOwnPropertyDescriptor(type, 'ɵdir');
  // A definition held as a value was compiled ahead (a library's): taking it costs nothing.
  if (!descriptor?.get) return undefined;
  const annotations: { selector?: unknown }[] = own(type, '__annotations__')
    ? type.__annotations__
    : [];
  const selector = annotations.find((annotation) => typeof annotation.selector === 'string');
  return selector?.selector as string | undefined;
}

/**
 * Whether an element of `template` may match `selector`: false only when a name the selector
 * requires (element, attribute or class) appears nowhere in the template text, neither written
 * out nor as the start of an attribute a structural shorthand (`*ngFor="let a of b"` gives
 * `ngForOf`) expands to. Anything in doubt may match.
 */
export function mayMatch(template: string, selector: string): boolean {
  let selectors: CssSelector[];
  try {
    selectors = CssSelector.parse(selector);
  } catch {
    return true;
  }
  const text = template.toLowerCase();
  const shorthands = [...text.matchAll(/\*([a-z_$][\w$]*)/g)].map((found) => found[1]);
  const appears = (name: string) => {
    const lower = name.toLowerCase();
    if (text.includes(lower)) return true;
    // A shorthand puts its element on an implicit template.
    if (lower === 'ng-template') return shorthands.length > 0;
    return shorthands.some((shorthand) => lower.startsWith(shorthand));
  };
  return selectors.some((part) => {
    const names = [
      ...(part.element && part.element !== '*' ? [part.element] : []),
      ...part.attrs.filter((_name, index) => index % 2 === 0),
      ...part.classNames,
    ];
    return names.every(appears);
  });
}

/**
 * A scope of its own for a page component with an inline template: its module's compilation
 * scope without the directives, still to be compiled, that no element of its template can
 * match. The framework applies it when the component compiles (`ngSelectorScope`); a component
 * whose scope this cannot work out gets its module's, as with the framework's own decorator.
 */
export function templateScopeFor(
  component: Type<unknown>,
  moduleType: Type<unknown>,
  metadata: NgModuleMetadata,
): Type<unknown> {
  const annotations: { template?: unknown }[] = own(component, '__annotations__')
    ? (component as any).__annotations__
    : [];
  const template = annotations.find((annotation) => typeof annotation.template === 'string')
    ?.template as string | undefined;
  if (template === undefined) return moduleType;
  const scopeType = { [`${component.name}Scope`]: class {} }[`${component.name}Scope`];
  compileNgModuleDefs(scopeType as any, { schemas: metadata.schemas });
  let computed: ModuleScope | undefined;
  const scope = (): ModuleScope => {
    if (computed) return computed;
    const sets = compilationScope(moduleType);
    const fallback = sets
      ? undefined
      : (depsTracker.getNgModuleScope(moduleType as any) as unknown as ModuleScope);
    const directives = sets
      ? [...sets.directives].filter((directive) => {
          const selector = pendingSelector(directive);
          return selector === undefined || mayMatch(template, selector);
        })
      : [...fallback!.compilation.directives];
    computed = {
      compilation: {
        directives: new Set(directives),
        pipes: sets ? sets.pipes : fallback!.compilation.pipes,
        isPoisoned: fallback?.compilation.isPoisoned,
      },
      exported: { directives: new Set(), pipes: new Set() },
    };
    return computed;
  };
  // Read when the component compiles, not now: the module's imports may still be decorating.
  const cache = (depsTracker as unknown as { ngModulesScopeCache: WeakMap<object, unknown> })
    .ngModulesScopeCache;
  cache.set(scopeType, {
    get compilation() {
      return scope().compilation;
    },
    get exported() {
      return scope().exported;
    },
  });
  return scopeType as Type<unknown>;
}
