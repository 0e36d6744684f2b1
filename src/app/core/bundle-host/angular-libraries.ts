// The compiler comes first: bundle decorators need it the moment their script runs, and the
// libraries loaded after this group decorate modules of their own.
import * as ngCompiler from '@angular/compiler';
import * as ngAnimations from '@angular/animations';
import * as ngCommon from '@angular/common';
import * as ngHttp from '@angular/common/http';
import * as ngCore from '@angular/core';
import * as ngRxjsInterop from '@angular/core/rxjs-interop';
import * as ngForms from '@angular/forms';
import * as ngPlatformBrowser from '@angular/platform-browser';
import * as ngPlatformBrowserDynamic from '@angular/platform-browser-dynamic';
import * as ngRouter from '@angular/router';
import * as translate from '@ngx-translate/core';
import * as rxjs from 'rxjs';
import * as rxjsOperators from 'rxjs/operators';
import { lazilyScopedNgModule } from './lazy-module-scoping';

/** The page framework, its compiler, the streams library and the translation service. */
export function angularLibraries(): Record<string, object> {
  return {
    '@angular/compiler': ngCompiler,
    // A bundle's templates compile as its screens first show, not all at its first screen.
    '@angular/core': { ...ngCore, NgModule: lazilyScopedNgModule(ngCore.NgModule) },
    '@angular/core/rxjs-interop': ngRxjsInterop,
    '@angular/common': ngCommon,
    '@angular/common/http': ngHttp,
    '@angular/forms': ngForms,
    '@angular/router': ngRouter,
    '@angular/animations': ngAnimations,
    '@angular/platform-browser': ngPlatformBrowser,
    '@angular/platform-browser-dynamic': ngPlatformBrowserDynamic,
    rxjs,
    'rxjs/operators': rxjsOperators,
    '@ngx-translate/core': translate,
  };
}
