import { CommonModule } from '@angular/common';
import { Compiler, Component, NgModule, Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IonicModule } from './ui-framework-library';

/**
 * A screen of the kind the bundles bring: bindings, control flow, a pipe, kit elements and a
 * form control. Compiling it once runs every stage of the run-time compiler, so that the first
 * bundle module does not pay for the compiler's own first use.
 */
const throwawayTemplate = `
  <ion-card [class.selected]="selected" (click)="selected = !selected">
    <ion-card-header><ion-card-title>{{ title | translate }}</ion-card-title></ion-card-header>
    <ion-card-content>
      @for (item of items; track item.id) {
        @if (item.count > 0) {
          <div class="row" [ngClass]="['line', item.kind]" [style.width.px]="item.count">{{ item.name }}: {{ item.count }}</div>
        } @else {
          <span [attr.aria-label]="item.name">{{ item.name | uppercase }}</span>
        }
      }
      <ion-input [(ngModel)]="title" name="title"></ion-input>
      <ng-container *ngIf="selected; else unselected"><ion-icon name="checkmark"></ion-icon></ng-container>
      <ng-template #unselected><ion-button fill="clear" [disabled]="!items.length">{{ items.length }}</ion-button></ng-template>
    </ion-card-content>
  </ion-card>
`;

/** Compiles a throwaway module and its screen with the run-time compiler; the result is dropped. */
export function compileThrowawayModule(compiler: Compiler): void {
  // Decorators applied at run time: the shell's own build compiles only the decorators it sees.
  const screen = Component({
    selector: 'zt-compiler-warm-up',
    template: throwawayTemplate,
    standalone: false,
  })(
    class {
      selected = false;
      title = '';
      items: { id: number; name: string; kind: string; count: number }[] = [];
    },
  ) as Type<unknown>;
  const module = NgModule({
    declarations: [screen],
    imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  })(class {}) as Type<unknown>;
  compiler.compileModuleSync(module);
  // Reading the definition compiles the template, as the first render would.
  void (screen as Type<unknown> & { ɵcmp?: unknown }).ɵcmp;
}
