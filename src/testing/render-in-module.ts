import {
  ApplicationRef,
  EnvironmentInjector,
  Type,
  createComponent,
  createNgModule,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Draws a component of a module decorated in the page as the router draws a bundle's screen: in
 * the module's own injector, without the test bed's compiler, which would compile every
 * declaration of the modules it is given.
 */
export function renderInModule(module: Type<unknown>, component: Type<unknown>): HTMLElement {
  const moduleRef = createNgModule(module, TestBed.inject(EnvironmentInjector));
  const ref = createComponent(component, { environmentInjector: moduleRef.injector });
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  return ref.location.nativeElement as HTMLElement;
}
