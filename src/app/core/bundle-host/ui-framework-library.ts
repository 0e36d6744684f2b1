import { Directive, NgModule, Type, forwardRef } from '@angular/core';
import { MaxValidator, MinValidator, NG_VALIDATORS } from '@angular/forms';
import * as ionic from '@ionic/angular';
import { declarablesOf } from './jit-scope-repair';

/*
 * The bundles import the UI framework through its NgModule, `IonicModule`, from
 * "@ionic/angular/lazy" or "@ionic/angular". The shell runs the framework's current set-up:
 * standalone components, each defining its own element, and `provideIonicAngular` at the root.
 * The older set-up (a loader that defines every element, with overlay controllers of its own)
 * cannot share the page with it, so both names lead to the current entry, completed with what
 * the older entry's module gave its importers: every component, the number-input validators, and
 * modal and popover controllers of their own, which create the overlay's screen in the importing
 * module's injector (a bundle's modal screen finds the bundle's own services).
 */

// The validators match the framework's own number field.
/* eslint-disable @angular-eslint/directive-selector */

/** `min` of a number field, as the framework's NgModule validated it. */
@Directive({
  selector:
    'ion-input[type=number][min][formControlName],ion-input[type=number][min][formControl],ion-input[type=number][min][ngModel]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => IonMinValidator), multi: true },
  ],
  host: { '[attr.min]': 'enabled(min) ? min : null' },
})
export class IonMinValidator extends MinValidator {}

/** `max` of a number field, as the framework's NgModule validated it. */
@Directive({
  selector:
    'ion-input[type=number][max][formControlName],ion-input[type=number][max][formControl],ion-input[type=number][max][ngModel]',
  providers: [
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => IonMaxValidator), multi: true },
  ],
  host: { '[attr.max]': 'enabled(max) ? max : null' },
})
export class IonMaxValidator extends MaxValidator {}
/* eslint-enable @angular-eslint/directive-selector */

const everyDeclarable = [...declarablesOf(ionic, true), IonMinValidator, IonMaxValidator];

// Decorated when the bundle host loads, with the run-time compiler in the page: a module built
// ahead of time would lose its export list (see jit-scope-repair.ts).
export const IonicModule: Type<unknown> = NgModule({
  imports: everyDeclarable,
  exports: everyDeclarable,
  providers: [ionic.ModalController, ionic.PopoverController],
})(class IonicModule {});

/** What the bundles find under either name of the UI framework. */
export const uiFrameworkLibrary: Readonly<Record<string, unknown>> = {
  ...ionic,
  IonicModule,
  IonMinValidator,
  IonMaxValidator,
};
