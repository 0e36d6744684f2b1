import { Type, ɵtransitiveScopesFor as transitiveScopesFor } from '@angular/core';

type Declarable = Type<unknown> & { ɵcmp?: unknown; ɵdir?: unknown; ɵpipe?: unknown };

/** Runs one lazy compilation; a failure is left for the real compilation, which reports it where it is handled. */
function compileAhead(compile: () => unknown): void {
  try {
    compile();
  } catch (error) {
    console.debug('Not compiled ahead of its first use', error);
  }
}

/**
 * Compiles, ahead of their first render, the templates of every screen a bundle module can show
 * (its own declarations and what its imports export). The run-time compiler keeps each result on
 * its class, so the first render finds it there.
 */
export function precompileModuleScreens(moduleType: Type<unknown>): void {
  compileAhead(() => {
    const { directives, pipes } = transitiveScopesFor(moduleType).compilation;
    for (const declarable of directives as Iterable<Declarable>)
      compileAhead(() => declarable.ɵcmp ?? declarable.ɵdir);
    for (const pipe of pipes as Iterable<Declarable>) compileAhead(() => pipe.ɵpipe);
  });
}
