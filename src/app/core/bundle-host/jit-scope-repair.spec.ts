import '@angular/compiler';
import {
  Component,
  Directive,
  ElementRef,
  NgModule,
  Type,
  inject,
  ɵɵdefineInjector,
  ɵɵdefineNgModule as defineNgModule,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { hasEmptyExports, isNgModule, namespaceScope, restoreJitScopes } from './jit-scope-repair';
import { libraryScopeRepairs } from './library-scope-repairs';
import { loadShellLibraries } from './shell-libraries';

// Scope lists are read off library classes.
/* eslint-disable @typescript-eslint/no-explicit-any */
function listOf(value: unknown): Type<unknown>[] {
  const list =
    typeof value === 'function' && !isNgModule(value) ? (value as () => Type<unknown>[])() : value;
  return (list as Type<unknown>[] | undefined) ?? [];
}

/** Every declarable a module makes visible to its importers, following exported modules. */
function visibleDeclarables(
  exports: Type<unknown>[],
  seen = new Set<Type<unknown>>(),
): Set<Type<unknown>> {
  const found = new Set<Type<unknown>>();
  for (const type of exports) {
    if (seen.has(type)) continue;
    seen.add(type);
    if (isNgModule(type)) {
      for (const inner of visibleDeclarables(listOf((type as any).ɵmod.exports), seen))
        found.add(inner);
    } else {
      found.add(type);
    }
  }
  return found;
}

const names = (types: Set<Type<unknown>>): string[] => [...types].map((type) => type.name).sort();

describe('library scope repairs', () => {
  // This test build keeps the libraries' own scopes, so each rebuilt scope can be held against them.
  let repairs: ReturnType<typeof libraryScopeRepairs>;
  // The first import of the bundle libraries takes well past the default limit on a busy machine.
  beforeAll(async () => {
    repairs = libraryScopeRepairs(await loadShellLibraries());
  }, 60_000);

  it('covers the framework, chart wrapper and UI kit modules', () => {
    const repaired = repairs.map((repair) => repair.module.name);
    for (const name of [
      'CommonModule',
      'FormsModule',
      'ReactiveFormsModule',
      'RouterModule',
      'NgxEchartsModule',
      'ButtonModule',
      'TableModule',
      'SharedModule',
    ]) {
      expect(repaired).toContain(name);
    }
  });

  it('rebuilds for each module every declarable the library itself exports', () => {
    const missing: string[] = [];
    for (const { module, scope } of repairs) {
      const rebuilt = new Set(names(visibleDeclarables(scope.exports)));
      const lost = names(visibleDeclarables(listOf((module as any).ɵmod.exports))).filter(
        (name) => !rebuilt.has(name),
      );
      if (lost.length > 0) missing.push(`${module.name}: ${lost.join(', ')}`);
    }
    expect(missing).toEqual([]);
  });

  it('rebuilds the framework modules exactly', () => {
    for (const { module, scope } of repairs.slice(0, 5)) {
      expect(names(visibleDeclarables(scope.exports)), module.name).toEqual(
        names(visibleDeclarables(listOf((module as any).ɵmod.exports))),
      );
    }
  });
});

describe('restoreJitScopes', () => {
  // Decorators applied at run time, as a bundle's script applies them: compiled in the page.
  const LibMarkDirective = Directive({ selector: '[libMark]' })(
    class LibMarkDirective {
      constructor() {
        inject(ElementRef).nativeElement.setAttribute('data-marked', 'yes');
      }
    },
  );
  // A library module as an ahead-of-time build links it: a definition without a scope.
  class StrippedLibraryModule {
    static ɵmod = defineNgModule({ type: StrippedLibraryModule });
    static ɵinj = ɵɵdefineInjector({});
  }

  it('repairs only modules whose export list is empty, so the run-time compiler sees their parts again', () => {
    class IntactModule {
      static ɵmod = defineNgModule({ type: IntactModule, exports: [LibMarkDirective] });
    }
    expect(hasEmptyExports(StrippedLibraryModule)).toBe(true);
    const restored = restoreJitScopes([
      {
        module: StrippedLibraryModule,
        scope: namespaceScope({ LibMarkDirective, StrippedLibraryModule }),
      },
      { module: IntactModule, scope: { exports: [] } },
    ]);
    expect(restored).toEqual(['StrippedLibraryModule']);
    expect(listOf((IntactModule as any).ɵmod.exports)).toEqual([LibMarkDirective]);

    const BundleScreenComponent = Component({
      selector: 'bundle-screen',
      template: '<p libMark>bundle</p>',
      standalone: false,
    })(class BundleScreenComponent {});
    const BundleModule = NgModule({
      declarations: [BundleScreenComponent],
      imports: [StrippedLibraryModule],
    })(class BundleModule {});

    TestBed.configureTestingModule({ imports: [BundleModule] });
    const fixture = TestBed.createComponent(BundleScreenComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('p').getAttribute('data-marked')).toBe('yes');
  });
});
