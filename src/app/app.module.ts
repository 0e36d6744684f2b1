import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  TranslateService,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { ConfirmationService, MessageService } from 'primeng/api';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { BundleHost } from './core/bundle-host/bundle-host';
import { ShellTranslateCompiler } from './core/i18n/shell-translate-compiler';
import { HttpInterceptor } from './core/interceptors/http.interceptor';
import { platformProviders } from './core/platform/platform.providers';
import { DummyService } from './core/services/dummy.service';
import { objectDatabaseConfigProviders } from './core/services/object-database.config';
import { LoginPageModule } from './modules/login/login.module';
import { ShellBundleHost } from './shell-bundle-host';
import { SharedModule } from './shared/shared.module';
import { ZtOfflineNoticeComponent } from './shared/components/zt-offline-notice/zt-offline-notice.component';
import en from '../assets/i18n/en.json';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonMenu,
    IonRouterOutlet,
    AppRoutingModule,
    LoginPageModule,
    SharedModule,
    ZtOfflineNoticeComponent,
  ],
  providers: [
    provideZoneChangeDetection(),
    // Material Design look on every platform; the back button is dispatched by the native layer
    // (or the development panel) as a "backbutton" document event. Alert messages carry simple
    // markup (line breaks, bold), which the kit renders, sanitised, only when HTML content is enabled.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: HttpInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideTranslateService({ compiler: provideTranslateCompiler(ShellTranslateCompiler) }),
    objectDatabaseConfigProviders,
    platformProviders,
    { provide: BundleHost, useClass: ShellBundleHost },
    // Offered to feature bundles: the UI component kit's confirmation dialog and toast services.
    ConfirmationService,
    MessageService,
    // Never requested: it only makes the build carry libraries for the feature bundles.
    DummyService,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    const translate = inject(TranslateService);
    translate.setFallbackLang('en');
    translate.setTranslation('en', en, true);
    translate.use('en');
  }
}
