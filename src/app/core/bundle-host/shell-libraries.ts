// Loaded with a dynamic import before the first bundle is evaluated, so that the sign-in page
// does not carry the run-time compiler and the libraries only the bundles use.
// The compiler comes first: bundle decorators need it the moment their script runs.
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
import * as messageFormatCompiler from 'ngx-translate-messageformat-compiler';
import * as rxjs from 'rxjs';
import * as rxjsOperators from 'rxjs/operators';
import * as ngxEcharts from 'ngx-echarts';
import * as phoneNumbers from 'libphonenumber-js';
import { chartLibrary } from './chart-library';
import { lazilyScopedNgModule } from './lazy-module-scoping';
import { uiFrameworkLibrary } from './ui-framework-library';
import { uiKitLibraries } from './ui-kit-libraries';

/** Every library the shell offers the bundles, under its package path. */
export function shellLibraries(): Record<string, object> {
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
    // One copy of the UI framework: bundles built against either entry point get the shell's.
    '@ionic/angular': uiFrameworkLibrary,
    '@ionic/angular/lazy': uiFrameworkLibrary,
    rxjs,
    'rxjs/operators': rxjsOperators,
    '@ngx-translate/core': translate,
    'ngx-translate-messageformat-compiler': messageFormatCompiler,
    ...chartLibrary.modules,
    'ngx-echarts': ngxEcharts,
    ...uiKitLibraries,
    'libphonenumber-js': phoneNumbers,
  };
}
