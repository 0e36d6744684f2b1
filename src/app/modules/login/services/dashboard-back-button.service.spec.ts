import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../../../core/platform/app-info';
import { FakeAppInfo } from '../../../../testing/fake-app-info';
import { provideValue } from '../../../../testing/provide-value';
import { DashboardBackButtonService } from './dashboard-back-button.service';

@Component({ template: '', standalone: true })
class BlankPage {}

/** Ionic's back-button dispatch: the handler of the highest priority, which may pass it on. */
class FakeBackButton {
  readonly handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  passedOn = 0;
  subscribeWithPriority(priority: number, handler: (next: () => void) => void): Subscription {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return new Subscription(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
  }
  press(): void {
    const [top] = [...this.handlers].sort((a, b) => b.priority - a.priority);
    top.handler(() => this.passedOn++);
  }
}

describe('DashboardBackButtonService', () => {
  const cases: [url: string, minimizes: boolean][] = [
    ['/external-modules/dashboard/charts', true],
    ['/external-modules/dashboard/charts?isRefreshing=true', true],
    [
      '/external-modules/dashboard/charts/(apsGauge:apsGauge//venuesGauge:venuesGauge)?isRefreshing=true',
      true,
    ],
    ['/external-modules/venues/(apsGauge:apsGauge)', false],
    ['/external-modules/partner', true],
    ['/external-modules/venues', false],
    ['/external-modules/venues/v1', false],
    ['/external-modules/dashboard-settings', false],
    ['/login', false],
  ];
  it.each(cases)('at %s sends the app to the background: %s', async (url, minimizes) => {
    const backButton = new FakeBackButton();
    const appInfo = new FakeAppInfo();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideValue(Platform, { backButton: backButton as unknown as Platform['backButton'] }),
        provideValue(AppInfo, appInfo),
      ],
    });
    TestBed.inject(DashboardBackButtonService);
    await TestBed.inject(Router).navigateByUrl(url);

    backButton.press();

    expect(appInfo.minimizeCalls).toBe(minimizes ? 1 : 0);
    expect(backButton.passedOn).toBe(minimizes ? 0 : 1);
    expect(appInfo.exitCalls).toBe(0);
    // Above the sign-in page's own handler (1), which closes the app.
    expect(backButton.handlers[0].priority).toBeGreaterThan(1);
  });
});
