import { Type } from '@angular/core';
import { routesOf, screenComponents } from './routed-screen';

type Declarable = Type<unknown> & { ɵcmp?: unknown };

/** Runs one lazy compilation; a failure is left for the real compilation, which reports it where it is handled. */
function compileAhead(compile: () => unknown): void {
  try {
    compile();
  } catch (error) {
    console.debug('Not compiled ahead of its first use', error);
  }
}

/**
 * Compiles, ahead of their first render, the templates of the screen a bundle module shows at
 * `path` below its route: its routed components and, through their scopes, what their modules
 * declare and import. The run-time compiler keeps each result on its class, so the first render
 * finds it there. The module's other screens compile when they are first shown.
 */
export function precompileScreen(moduleType: Type<unknown>, path: readonly string[]): void {
  compileAhead(() => {
    for (const component of screenComponents(routesOf(moduleType), path) as Declarable[])
      compileAhead(() => component.ɵcmp);
  });
}
