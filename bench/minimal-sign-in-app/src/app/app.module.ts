import { Component, NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import {
  FormControl,
  FormGroup,
  FormsModule,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../src/assets/i18n/en.json';
import logo from '../../../../src/assets/images/login-logo-expanded.png';

// The reference of the start-up benchmark: the blank Ionic app plus one page with the form controls
// the shell's sign-in page shows (the logo, two inputs, the check box, the button) and the
// translation service with the shell's message table, built the same way as the shell.
@Component({
  selector: 'app-login',
  standalone: false,
  template: `
    <ion-content class="login-page">
      <div class="login-logo">
        <img [src]="logo" alt="Zentor" />
      </div>
      <form class="login-form" [formGroup]="form" (ngSubmit)="submitted = true" novalidate>
        <ion-input
          class="login-username"
          formControlName="username"
          type="text"
          inputmode="email"
          autocomplete="username"
          fill="outline"
          labelPlacement="floating"
          [label]="'USERNAME' | translate"
        ></ion-input>
        <ion-input
          class="login-password"
          formControlName="password"
          type="password"
          autocomplete="current-password"
          fill="outline"
          labelPlacement="floating"
          [label]="'PASSWORD' | translate"
        >
          <ion-input-password-toggle slot="end" color="medium"></ion-input-password-toggle>
        </ion-input>
        <ion-button class="login-submit" type="submit" expand="block" [disabled]="form.invalid">
          {{ 'SIGN_IN' | translate }}
        </ion-button>
        <div class="login-options">
          <ion-checkbox mode="md" [(ngModel)]="rememberMe" [ngModelOptions]="{ standalone: true }">
          </ion-checkbox>
          <span class="login-checkbox-label">{{ 'REMEMBER_ME' | translate }}</span>
        </div>
      </form>
    </ion-content>
  `,
  styles: [
    `
      .login-logo {
        display: flex;
        justify-content: center;
        padding: 56px 0 36px;
      }
      .login-logo img {
        width: 62%;
        max-width: 230px;
      }
      .login-form {
        display: flex;
        flex-direction: column;
        gap: 16px;
        padding: 0 28px;
      }
      .login-options {
        display: flex;
        align-items: center;
        gap: 8px;
      }
    `,
  ],
})
export class LoginPage {
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly logo = logo;
  rememberMe = true;
  submitted = false;
}

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}

@NgModule({
  declarations: [AppComponent, LoginPage],
  imports: [
    BrowserModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule.forRoot({ mode: 'md' }),
    TranslatePipe,
    RouterModule.forRoot([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', component: LoginPage },
    ]),
  ],
  providers: [provideZoneChangeDetection(), provideTranslateService()],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    const translate = inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  }
}
