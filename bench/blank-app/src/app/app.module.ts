import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';

// The reference of the start-up benchmark: a blank Ionic app with translation and one
// sign-in-like page, built the same way as the shell.
@Component({
  selector: 'app-login',
  standalone: false,
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-title>{{ 'Sign In' | translate }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content class="ion-padding">
      <ion-input label="User name" [(ngModel)]="username"></ion-input>
      <ion-input label="Password" type="password" [(ngModel)]="password"></ion-input>
      <ion-button expand="block">{{ 'Sign In' | translate }}</ion-button>
    </ion-content>
  `,
})
export class LoginPage {
  username = '';
  password = '';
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
export class AppModule {}
