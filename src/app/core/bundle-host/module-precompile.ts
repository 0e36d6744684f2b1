import { Type } from '@angular/core';
import { routesOf, screenComponents } from './routed-screen';

/** What the precompile reads of a component's compiled definition. */
interface ComponentDef {
  directiveDefs?: (() => unknown[]) | unknown[] | null;
  pipeDefs?: (() => unknown[]) | unknown[] | null;
}
type Declarable = Type<unknown> & { ɵcmp?: ComponentDef };

/** Runs one lazy compilation; a failure is left for the real compilation, which reports it where it is handled. */
function compileAhead(compile: () => unknown): void {
  try {
    compile();
  } catch (error) {
    console.debug('Not compiled ahead of its first use', error);
  }
}

/**
 * Whether a component's definition is compiled in the page (a bundle's, decorated there) rather
 * than built ahead with everything its template uses (a library's).
 */
function compiledAtRunTime(type: Declarable): boolean {
  return typeof Object.getOwnPropertyDescriptor(type, 'ɵcmp')?.get === 'function';
}

/**
 * Compiles a component and what its template uses (its scope's directives and pipes, which the
 * framework resolves when the template is first drawn), and so on for the components among them.
 */
function compileWithTemplateUses(component: Declarable, compiled: Set<unknown>): void {
  if (compiled.has(component)) return;
  compiled.add(component);
  let def: ComponentDef | undefined;
  compileAhead(() => (def = component.ɵcmp));
  if (!def) return;
  let uses: unknown[] = [];
  compileAhead(() => {
    if (typeof def?.pipeDefs === 'function') def.pipeDefs();
    if (typeof def?.directiveDefs === 'function') uses = def.directiveDefs();
  });
  for (const used of uses) {
    const type = (used as { type?: Declarable } | null)?.type;
    if (type && compiledAtRunTime(type)) compileWithTemplateUses(type, compiled);
  }
}

/**
 * Compiles, ahead of their first render, the templates of the screen a bundle module shows at
 * `path` below its route: its routed components and what their templates use. The run-time
 * compiler keeps each result on its class, so the first render finds it there. The module's other
 * screens compile when they are first shown.
 */
export function precompileScreen(moduleType: Type<unknown>, path: readonly string[]): void {
  compileAhead(() => {
    const compiled = new Set<unknown>();
    for (const component of screenComponents(routesOf(moduleType), path) as Declarable[])
      compileWithTemplateUses(component, compiled);
  });
}
