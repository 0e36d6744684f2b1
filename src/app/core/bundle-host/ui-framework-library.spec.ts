import '@angular/compiler';
import {
  Component,
  EnvironmentInjector,
  Injectable,
  NgModule,
  Type,
  createNgModule,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import * as ionic from '@ionic/angular';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { FrameworkDelegate, modalController, popoverController } from '@ionic/core/components';
import { loadShellLibraries } from './shell-libraries';

// The module's definitions are read as a bundle's run-time compilation reads them.
/* eslint-disable @typescript-eslint/no-explicit-any */
let libraries: Record<string, object>;
// The first import of the bundle libraries takes well past the default limit on a busy machine.
beforeAll(async () => {
  libraries = await loadShellLibraries();
}, 60_000);
const frameworkNames = ['@ionic/angular', '@ionic/angular/lazy'] as const;
const kitModuleOf = (name: string) =>
  (libraries[name] as { IonicModule: Type<unknown> }).IonicModule;

@Injectable()
class BundleOnlyService {}

interface OverlayController {
  create(options: { component: Type<unknown> }): Promise<unknown>;
}

/** A bundle's entry module as its script defines it: compiled in the page, importing the kit's module. */
function bundleModule(name: string, template: string, extraImports: Type<unknown>[] = []) {
  const Screen = Component({ selector: 'bundle-screen', template, standalone: false })(
    class Screen {
      count = new FormControl(1);
    },
  ) as Type<unknown>;
  const Module = NgModule({
    declarations: [Screen],
    imports: [kitModuleOf(name), ...extraImports],
    providers: [BundleOnlyService],
  })(class BundleModule {}) as Type<unknown>;
  return { Screen, Module };
}

describe('the UI framework offered to the bundles', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md' })] });
  });

  it('is one copy under both package names: the current entry, its controllers and an IonicModule', () => {
    expect(libraries['@ionic/angular/lazy']).toBe(libraries['@ionic/angular']);
    const offered = libraries['@ionic/angular'] as Record<string, unknown>;
    for (const name of [
      'AlertController',
      'LoadingController',
      'MenuController',
      'NavController',
      'IonicRouteStrategy',
      'IonContent',
    ])
      expect(offered[name], name).toBe((ionic as Record<string, unknown>)[name]);
    expect(kitModuleOf('@ionic/angular')).toBeDefined();
  });

  it('offers every component of the framework through its module', () => {
    const exported = new Set((kitModuleOf('@ionic/angular') as any).ɵmod.exports as unknown[]);
    const missing = Object.entries(ionic)
      .filter(
        ([, value]) =>
          typeof value === 'function' && !!((value as any).ɵcmp ?? (value as any).ɵdir),
      )
      .filter(([, value]) => !exported.has(value))
      .map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it.each(frameworkNames)(
    'lets a screen of a bundle built against "%s" use its elements, their form bindings and the number limits',
    (name) => {
      const { Screen, Module } = bundleModule(
        name,
        '<ion-button>Save</ion-button><ion-input type="number" min="3" [formControl]="count"></ion-input>',
        [ReactiveFormsModule],
      );
      TestBed.configureTestingModule({ imports: [Module] });
      const fixture = TestBed.createComponent(Screen);
      fixture.detectChanges();
      const screen = fixture.componentInstance as { count: FormControl<number> };

      expect(
        fixture.debugElement.query((el) => el.name === 'ion-button').componentInstance,
      ).toBeInstanceOf(ionic.IonButton);
      expect(screen.count.errors).toEqual({ min: { min: 3, actual: 1 } });
      screen.count.setValue(4);
      expect(screen.count.valid).toBe(true);
    },
  );

  it.each([
    { controller: ModalController as Type<OverlayController>, core: modalController },
    { controller: PopoverController as Type<OverlayController>, core: popoverController },
  ])(
    "gives each bundle module a $controller.name of its own, so the screens it shows find the bundle's services",
    async ({ controller, core }) => {
      const { Module } = bundleModule('@ionic/angular/lazy', '');
      const bundle = createNgModule(Module, TestBed.inject(EnvironmentInjector));
      const ownController = bundle.injector.get(controller);
      expect(ownController).not.toBe(TestBed.inject(controller));

      // The overlay element is left out; its screen is attached as the element attaches it.
      const created = vi.spyOn(core, 'create').mockResolvedValue({} as never);
      const OverlayScreen = Component({ selector: 'bundle-overlay', template: 'overlay' })(
        class OverlayScreen {
          readonly service = inject(BundleOnlyService);
        },
      );
      await ownController.create({ component: OverlayScreen });
      const { delegate } = created.mock.calls[0][0] as { delegate: FrameworkDelegate };
      const screen = (await delegate.attachViewToDom(
        document.createElement('div'),
        OverlayScreen,
      )) as HTMLElement;
      expect(screen.textContent).toBe('overlay');
    },
  );
});
