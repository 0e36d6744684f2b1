import '@angular/compiler';
import { CommonModule } from '@angular/common';
import {
  Component,
  Directive,
  NgModule,
  TemplateRef,
  Type,
  ViewContainerRef,
  forwardRef,
  inject,
} from '@angular/core';
import { renderInModule as render } from '../../../testing/render-in-module';
import { withoutDevMode } from '../../../testing/without-dev-mode';
import { lazilyScopedNgModule } from './lazy-module-scoping';

interface CompilerFacade {
  compileComponent(env: unknown, url: string, meta: { name: string }): unknown;
}
const facade = (): CompilerFacade =>
  (globalThis as unknown as { ng: { ɵcompilerFacade: CompilerFacade } }).ng.ɵcompilerFacade;

const component = (name: string, selector: string, template: string): Type<unknown> =>
  Component({ selector, template, standalone: false })({ [name]: class {} }[name]) as Type<unknown>;

/** Two areas of a bundle: a screen with its card, and a list whose module brings a directive. */
function bundleAreas(decorate: typeof NgModule) {
  const Card = component('Card', 'x-card', '<b>{{ 2 + 3 }}</b>');
  const Screen = component('Screen', 'x-screen', '<x-card></x-card><i *ngIf="true">shown</i>');
  // Declared beside the screen, drawn by none of the screens here.
  const Unused = component('Unused', 'x-unused', '<u>unused</u>');
  const Lit = Directive({ selector: '[xLit]', host: { class: 'lit' }, standalone: false })(
    class Lit {},
  );
  const List = component('List', 'x-list', '<p xLit>list</p>');
  const Dashboard = decorate({ declarations: [Screen, Card, Unused], imports: [CommonModule] })(
    class Dashboard {},
  ) as Type<unknown>;
  const Lists = decorate({ declarations: [[List], Lit] })(class Lists {}) as Type<unknown>;
  return { Screen, List, Dashboard, Lists };
}

describe('lazilyScopedNgModule', () => {
  withoutDevMode();
  afterEach(() => vi.restoreAllMocks());

  const cases: { decorator: string; decorate: () => typeof NgModule; compiled: string[] }[] = [
    {
      decorator: "the framework's own",
      decorate: () => NgModule,
      compiled: ['Card', 'List', 'Screen', 'Unused'],
    },
    {
      decorator: 'the lazily scoped',
      decorate: () => lazilyScopedNgModule(),
      compiled: ['Card', 'Screen'],
    },
  ];
  for (const { decorator, decorate, compiled } of cases)
    it(`with ${decorator} decorator, the first screen drawn compiles ${compiled.join(', ')}`, () => {
      const compiles = vi.spyOn(facade(), 'compileComponent');
      const { Screen, Dashboard } = bundleAreas(decorate());

      expect(render(Dashboard, Screen).textContent).toBe('5shown');
      expect(compiles.mock.calls.map(([, , meta]) => meta.name).sort()).toEqual(compiled);
    });

  it('gives a component compiled later the scope of its own module', () => {
    const { Screen, List, Dashboard, Lists } = bundleAreas(lazilyScopedNgModule());
    render(Dashboard, Screen);

    expect(render(Lists, List).querySelector('p')?.className).toBe('lit');
  });

  it('finds a directive of the module that a structural shorthand of the template names', () => {
    const Repeat = Directive({
      selector: '[xRepeat][xRepeatOf]',
      inputs: ['xRepeatOf'],
      standalone: false,
    })(
      class Repeat {
        private readonly view = inject(ViewContainerRef);
        private readonly template = inject(TemplateRef<{ $implicit: number }>);
        set xRepeatOf(items: number[]) {
          for (const item of items)
            this.view.createEmbeddedView(this.template, { $implicit: item });
        }
      },
    );
    const Counting = component(
      'Counting',
      'x-counting',
      '<b *xRepeat="let n of [1, 2]">{{ n }}</b>',
    );
    const Module = lazilyScopedNgModule()({ declarations: [Counting, Repeat] })(
      class CountingModule {},
    ) as Type<unknown>;

    expect(render(Module, Counting).textContent).toBe('12');
  });

  it('keeps the framework’s order for declarations given as forward references', () => {
    const Later = component('Later', 'x-later', '<x-card></x-card>');
    const Card = component('Card', 'x-card', 'card');
    const Module = lazilyScopedNgModule()({ declarations: [forwardRef(() => Later), Card] })(
      class ForwardModule {},
    ) as Type<unknown>;

    expect(render(Module, Later).textContent).toBe('card');
  });

  it('keeps the module’s metadata for reflection', () => {
    const { Dashboard } = bundleAreas(lazilyScopedNgModule());
    const [annotation] = (Dashboard as unknown as { __annotations__: NgModule[] }).__annotations__;

    expect(annotation.declarations?.length).toBe(3);
    expect(annotation).toBeInstanceOf(NgModule);
  });
});
