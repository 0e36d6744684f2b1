import '@angular/compiler';
import { CommonModule } from '@angular/common';
import { Component, NgModule, Pipe, PipeTransform, Type } from '@angular/core';
import { RouterModule } from '@angular/router';
import { renderInModule } from '../../../testing/render-in-module';
import { withoutDevMode } from '../../../testing/without-dev-mode';
import { lazilyScopedNgModule } from './lazy-module-scoping';
import { precompileScreen } from './module-precompile';

interface CompilerFacade {
  compileComponent(env: unknown, url: string, meta: { name: string }): unknown;
}
const facade = (): CompilerFacade =>
  (globalThis as unknown as { ng: { ɵcompilerFacade: CompilerFacade } }).ng.ɵcompilerFacade;

/**
 * A bundle-like entry module decorated in the page, shaped as a generated one: it imports the
 * module of its start screen, which uses a card an imported module exports and a pipe, and an area
 * module beside it with a screen of its own.
 */
function bundleModule(screenTemplate: string) {
  const BundleNgModule = lazilyScopedNgModule(NgModule);
  const Shout = Pipe({ name: 'shout', standalone: false })(
    class Shout implements PipeTransform {
      transform = (text: string) => `${text}!`;
    },
  );
  const Card = Component({ selector: 'x-card', template: '<b>card</b>', standalone: false })(
    class Card {},
  );
  const Cards = BundleNgModule({ declarations: [Card], exports: [Card] })(class Cards {});
  const Screen = Component({ selector: 'x-screen', template: screenTemplate, standalone: false })(
    class Screen {
      title = 'venues';
    },
  ) as Type<unknown>;
  const Start = BundleNgModule({
    declarations: [Screen, Shout],
    imports: [CommonModule, Cards, RouterModule.forChild([{ path: '', component: Screen }])],
  })(class Start {}) as Type<unknown>;
  const AreaScreen = Component({ selector: 'x-area', template: '<i>area</i>', standalone: false })(
    class AreaScreen {},
  );
  const Area = BundleNgModule({
    declarations: [AreaScreen],
    imports: [RouterModule.forChild([{ path: 'area', component: AreaScreen }])],
  })(class Area {});
  const Module = BundleNgModule({ imports: [Start, Area] })(class BundleModule {}) as Type<unknown>;
  return { Screen, Start, Module };
}

describe('precompileScreen', () => {
  withoutDevMode();
  afterEach(() => vi.restoreAllMocks());

  it('compiles the start screen and what its module scope uses, so its first render compiles nothing, and leaves the other screens', () => {
    const { Screen, Start, Module } = bundleModule(
      '<x-card></x-card>@if (title) {<i>{{ title | shout }}</i>}',
    );
    const compiled = vi.spyOn(facade(), 'compileComponent');

    precompileScreen(Module, []);
    expect(compiled.mock.calls.map(([, , meta]) => meta.name).sort()).toEqual(['Card', 'Screen']);

    compiled.mockClear();
    expect(renderInModule(Start, Screen).textContent).toBe('cardvenues!');
    expect(compiled).not.toHaveBeenCalled();
  });

  it('leaves a start screen that does not compile to its first use, which reports the error', () => {
    const { Screen, Module } = bundleModule('<x-card></x-card><i [title]="title +"></i>');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    expect(() => precompileScreen(Module, [])).not.toThrow();
    expect(() => (Screen as Type<unknown> & { ɵcmp: unknown }).ɵcmp).toThrow(/template/i);
  });

  it('does nothing with a class that is not a module', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(() => precompileScreen(class NotAModule {}, [])).not.toThrow();
  });
});
