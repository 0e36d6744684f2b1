import { Type } from '@angular/core';
import { ROUTES, Route } from '@angular/router';

// Injector definitions are read off module classes, whose static fields are not part of their types.
/* eslint-disable @typescript-eslint/no-explicit-any */

interface InjectorDef {
  providers?: unknown[];
  imports?: unknown[];
}

/** Redirects followed before giving up: a bundle's routes may redirect in a circle. */
const maxRedirects = 8;

const flat = (list: readonly unknown[] = []): unknown[] =>
  list.flatMap((item) => (Array.isArray(item) ? flat(item) : [item]));

const isRoutesProvider = (provider: any): boolean =>
  !!provider && provider.provide === ROUTES && Array.isArray(provider.useValue);

/**
 * The routes a module's injector holds, in the order the router reads them: the routes provided
 * by each import first (depth first, in the order imported), then the module's own.
 */
export function routesOf(moduleType: Type<unknown>): Route[] {
  const routes: Route[] = [];
  const visited = new Set<unknown>();
  const take = (providers: unknown[]) => {
    for (const provider of flat(providers))
      if (isRoutesProvider(provider)) routes.push(...(flat((provider as any).useValue) as Route[]));
  };
  const walk = (entry: any): void => {
    // A module with providers (`RouterModule.forChild(routes)`) brings its providers each time.
    const type = entry?.ngModule ?? entry;
    if (typeof type === 'function' && !visited.has(type)) {
      visited.add(type);
      const def = type.ɵinj as InjectorDef | undefined;
      for (const imported of flat(def?.imports)) walk(imported);
      take(def?.providers ?? []);
    }
    if (entry?.ngModule) take(entry.providers ?? []);
  };
  walk(moduleType);
  return routes;
}

const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

/** How many of `segments` the route's path takes, or undefined when it does not match them. */
function consumed(route: Route, segments: readonly string[]): number | undefined {
  if (route.outlet && route.outlet !== 'primary') return undefined;
  const own = segmentsOf(route.path ?? '');
  if (own.length > segments.length) return undefined;
  if (route.pathMatch === 'full' && own.length !== segments.length) return undefined;
  const matches = own.every(
    (segment, index) => segment.startsWith(':') || segment === segments[index],
  );
  return matches ? own.length : undefined;
}

/** The components drawn for `segments` below `routes`, with those of the named outlets where they end. */
function componentsAt(
  routes: readonly Route[],
  segments: readonly string[],
  redirects: number,
): Type<unknown>[] {
  for (const route of routes) {
    const taken = consumed(route, segments);
    if (taken === undefined) continue;
    if (typeof route.redirectTo === 'string') {
      if (redirects >= maxRedirects) return [];
      const target = [...segmentsOf(route.redirectTo), ...segments.slice(taken)];
      return componentsAt(routes, target, redirects + 1);
    }
    if (route.loadChildren || route.loadComponent) return [];
    const rest = segments.slice(taken);
    const children = route.children ?? [];
    const here = route.component ? [route.component] : [];
    if (rest.length > 0) {
      // The rest must be taken below, or the router goes on to the next route.
      const below = componentsAt(children, rest, redirects);
      if (below.length === 0) continue;
      return [...here, ...below];
    }
    const outlets = children
      .filter((child) => child.outlet && child.outlet !== 'primary' && child.component)
      .map((child) => child.component as Type<unknown>);
    return [...here, ...outlets, ...componentsAt(children, [], redirects)];
  }
  return [];
}

/**
 * The screen a module's routes show at `path` (below the route the module is loaded for; by
 * default its empty path), after their redirects, as components: the routed components along the
 * way and those of the named outlets where it ends.
 */
export function screenComponents(
  routes: readonly Route[],
  path: readonly string[] = [],
): Type<unknown>[] {
  return [...new Set(componentsAt(routes, path, 0))];
}
