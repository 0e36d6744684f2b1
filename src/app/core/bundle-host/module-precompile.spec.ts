import '@angular/compiler';
import { CommonModule } from '@angular/common';
import { Component, NgModule, Pipe, PipeTransform, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { precompileModuleScreens } from './module-precompile';

interface CompilerFacade {
  compileComponent(env: unknown, url: string, meta: { name: string }): unknown;
  compilePipe(env: unknown, url: string, meta: { name: string }): unknown;
}
const facade = (): CompilerFacade =>
  (globalThis as unknown as { ng: { ɵcompilerFacade: CompilerFacade } }).ng.ɵcompilerFacade;

/** A bundle-like module compiled at run time: a screen using a card that an imported module exports, and a pipe. */
function bundleModule(screenTemplate: string) {
  const Shout = Pipe({ name: 'shout', standalone: false })(
    class Shout implements PipeTransform {
      transform = (text: string) => `${text}!`;
    },
  );
  const Card = Component({ selector: 'x-card', template: '<b>card</b>', standalone: false })(
    class Card {},
  );
  const Cards = NgModule({ declarations: [Card], exports: [Card] })(class Cards {});
  const Screen = Component({ selector: 'x-screen', template: screenTemplate, standalone: false })(
    class Screen {
      title = 'venues';
    },
  ) as Type<unknown>;
  const Module = NgModule({ declarations: [Screen, Shout], imports: [CommonModule, Cards] })(
    class BundleModule {},
  ) as Type<unknown>;
  return { Screen, Module };
}

describe('precompileModuleScreens', () => {
  it('compiles the screens and pipes the module declares and imports, so their first render compiles nothing', () => {
    const { Screen, Module } = bundleModule(
      '<x-card></x-card>@if (title) {<i>{{ title | shout }}</i>}',
    );
    const compiled = vi.spyOn(facade(), 'compileComponent');
    const pipes = vi.spyOn(facade(), 'compilePipe');

    precompileModuleScreens(Module);
    expect(compiled.mock.calls.map(([, , meta]) => meta.name).sort()).toEqual(['Card', 'Screen']);
    expect(pipes.mock.calls.map(([, , meta]) => meta.name)).toEqual(['Shout']);

    compiled.mockClear();
    TestBed.configureTestingModule({ imports: [Module] });
    const rendered = TestBed.createComponent(Screen);
    rendered.detectChanges();
    expect(compiled).not.toHaveBeenCalled();
    expect(rendered.nativeElement.textContent).toBe('cardvenues!');
  });

  it('leaves a screen that does not compile to its first use, which reports the error, and compiles the others', () => {
    const { Screen, Module } = bundleModule('<x-card></x-card><i [title]="title +"></i>');
    const compiled = vi.spyOn(facade(), 'compileComponent');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    expect(() => precompileModuleScreens(Module)).not.toThrow();
    expect(compiled.mock.calls.map(([, , meta]) => meta.name)).toContain('Card');
    expect(() => (Screen as Type<unknown> & { ɵcmp: unknown }).ɵcmp).toThrow(/template/i);
  });

  it('does nothing with a class that is not a module', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(() => precompileModuleScreens(class NotAModule {})).not.toThrow();
  });
});
