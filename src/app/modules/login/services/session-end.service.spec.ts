/*
 * Checks how a session ends on the phone, with Angular's router, a fake native HTTP client and the
 * real `localStorage`. `signedIn` plants the stored values and cookies of a session and moves to
 * an inner route; going to `/login` then makes the service end it. No test calls a method to start
 * that end: `settled()` only waits for it. The answers of the fake client have to be arranged
 * before that navigation, because the sign-out request follows from it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHttp } from '../../../core/platform/native-http';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { settle } from '../../../../testing/settle';
import { storageKeys } from '../login.constants';
import {
  SessionEndService,
  portalBrowserToClearKey,
  sessionValueKeys,
  signOutTimeLimitMs,
} from './session-end.service';

/**
 * Stands in for each route's page, so navigations succeed without loading any feature.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

const frontEnd = 'https://us.zentor.test';
const tenantId = 'tenant-a';
const signOutUrl = `${frontEnd}/logout`;

describe('SessionEndService', () => {
  let http: FakeNativeHttp;
  let router: Router;
  let service: SessionEndService;

  beforeEach(async () => {
    // Emptied before the services are created, so they start without values from an earlier test.
    localStorage.clear();
    http = new FakeNativeHttp();
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useValue: http },
        provideRouter(
          ['login', 'external-modules/dashboard/charts', 'external-modules/venues', 'consent'].map(
            (path) => ({ path, component: BlankPage }),
          ),
        ),
      ],
    });
    router = TestBed.inject(Router);
    // Created before the navigations, as it has to notice them by itself.
    service = TestBed.inject(SessionEndService);
    await router.navigateByUrl('/login');
  });

  afterEach(() => {
    // The time limit tests install fake timers, which would otherwise stay on and stall later
    // tests that wait in real time.
    vi.useRealTimers();
    localStorage.clear();
  });

  /** A signed-in session as a sign-in leaves it: the tenant, its values and the service's cookies. */
  async function signedIn(at = '/external-modules/dashboard/charts'): Promise<void> {
    localStorage.setItem(storageKeys.inflationConfigConstants.tenantBaseUrl, frontEnd);
    for (const key of sessionValueKeys) localStorage.setItem(key, 'value');
    // Written after the loop, so the real id stands even if the loop has put the placeholder
    // 'value' under the same key; the `Referer` check depends on it.
    localStorage.setItem(storageKeys.tenantId, tenantId);
    await http.setCookie(frontEnd, '_brenn_session=s1');
    // A cookie on a second host, so an empty jar proves that more than the front end's cookies
    // were removed.
    await http.setCookie('https://auth.zentor.test', '_zentor_auth_session=a1');
    await router.navigateByUrl(at);
  }

  describe('which navigations end the session', () => {
    // Only a move from another route to the sign-in page ends the session, with or without a
    // query. Staying on `/login`, leaving it, or moving between inner routes does not.
    const cases: [from: string, to: string, ends: boolean][] = [
      ['/external-modules/dashboard/charts', '/login', true],
      ['/external-modules/venues', '/login?reason=expired', true],
      ['/consent', '/login', true],
      ['/login', '/login', false],
      ['/login', '/external-modules/dashboard/charts', false],
      ['/external-modules/dashboard/charts', '/external-modules/venues', false],
    ];
    it.each(cases)('from %s to %s: ended %s', async (from, to, ends) => {
      http.respondTo(signOutUrl, { status: 200 });
      await signedIn(from);
      await router.navigateByUrl(to);
      await settle();
      // One flag drives both checks: when it is false, no request may have gone out and the
      // cookies must still be there.
      expect(http.requestsTo(signOutUrl).length > 0).toBe(ends);
      expect(http.cookies.size === 0).toBe(ends);
    });
  });

  it('signs out at the service with the session’s cookies first, then empties the jar and the session’s values', async () => {
    // These values outlive a session: the provider, the region and the user's earlier choices are
    // needed at the next sign-in.
    const kept = {
      [storageKeys.mspLink]: 'https://acme.msp.us.zentor.test',
      [storageKeys.selectedRegion]: 'US',
      [storageKeys.rememberCredentials]: 'true',
      [storageKeys.isPrivacyPolicyAndTocApproved]: 'true',
    };
    let cookiesAtSignOut = '';
    http.respondTo(signOutUrl, () => {
      // Captured while the request is being answered, because the jar is already empty by the time
      // the test can look.
      cookiesAtSignOut = [...(http.cookies.get('us.zentor.test') ?? new Map())].join();
      return { status: 200 };
    });
    await signedIn();
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);

    await router.navigateByUrl('/login');
    await service.settled();

    const [signOut] = http.requestsTo(signOutUrl);
    expect(signOut.request.method).toBe('get');
    // The header contains the tenant id, here giving `/api/ui/t/tenant-a/dashboard/reports`, so it
    // must be built before the session's values are removed. The exact match also rules out
    // further headers.
    expect(signOut.request.headers).toEqual({
      Referer: `${frontEnd}/api/ui/t/${tenantId}/dashboard/reports`,
    });
    expect(cookiesAtSignOut).toContain('_brenn_session');
    expect(http.cookies.size).toBe(0);
    // The second argument names the key in the failure message, which a loop would otherwise leave
    // open.
    for (const key of sessionValueKeys) expect(localStorage.getItem(key), key).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(localStorage.getItem(key)).toBe(value);
  });

  describe('a sign-out request that does not succeed still ends the session on the phone', () => {
    const failures: [string, () => void][] = [
      ['answers 500', () => http.respondTo(signOutUrl, { status: 500 })],
      ['finds no network', () => http.failWithoutAnswer(signOutUrl)],
      ['is not answered at all', () => http.hold()],
    ];
    it.each(failures)('when it %s', async (_case, arrange) => {
      // Installed before the navigation, so that the time limit of the sign-out runs on the fake
      // clock.
      vi.useFakeTimers();
      await signedIn();
      arrange();
      const ended = vi.fn();
      await router.navigateByUrl('/login');
      void service.settled().then(ended);
      // The full limit is needed only by the unanswered request; the other two cases may end
      // sooner, and the same wait covers them.
      await vi.advanceTimersByTimeAsync(signOutTimeLimitMs);
      expect(ended).toHaveBeenCalled();
      expect(http.cookies.size).toBe(0);
      expect(localStorage.getItem(storageKeys.tenantId)).toBeNull();
    });

    it('waits for an answer no longer than its time limit', async () => {
      vi.useFakeTimers();
      await signedIn();
      http.hold();
      const ended = vi.fn();
      await router.navigateByUrl('/login');
      void service.settled().then(ended);
      // One millisecond short of the limit the end is still pending and the cookies are still in
      // the jar: it is not emptied while the sign-out may yet be answered.
      await vi.advanceTimersByTimeAsync(signOutTimeLimitMs - 1);
      expect(ended).not.toHaveBeenCalled();
      expect(http.cookies.size).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toHaveBeenCalled();
    });
  });

  it('after a portal session, signs out at the portal and points the front end back at the portal’s own', async () => {
    const portal = 'https://acme.msp.us.zentor.test';
    http.respondTo(`${portal}/logout`, { status: 200 });
    // The state of a portal session is set by hand, since `signedIn` would store the plain front
    // end as the tenant's address.
    localStorage.setItem(storageKeys.inflationConfigConstants.tenantBaseUrl, portal);
    localStorage.setItem(storageKeys.inflationConfigConstants.brennBaseUrl.us, portal);
    localStorage.setItem(storageKeys.mspLink, portal);
    // The service also holds the address itself, so both it and the stored copy have to change
    // back.
    TestBed.inject(InflationConfigService).setBrennBaseUrl(portal);
    // Without a cookie for the portal no sign-out request would be sent at all.
    await http.setCookie(portal, 'API-KEY=k1');
    await router.navigateByUrl('/external-modules/dashboard/charts');

    await router.navigateByUrl('/login');
    await service.settled();

    expect(http.requestsTo(`${portal}/logout`)).toHaveLength(1);
    // The expected address is the portal's without its `acme.msp.` part, which keeps the user in
    // the same region.
    expect(TestBed.inject(InflationConfigService).brennBaseUrl).toBe('https://us.zentor.test');
    expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
      'https://us.zentor.test',
    );
    // The provider itself stays stored, so the next sign-in can open its portal again.
    expect(localStorage.getItem(storageKeys.mspLink)).toBe(portal);
  });

  it('sends no sign-out request when the jar holds nothing for the service, and still clears', async () => {
    await signedIn();
    // Only the front end's cookies go; the one on the auth host remains, so the jar is not empty,
    // yet that cookie alone must not cause a request.
    http.cookies.delete('us.zentor.test');
    await router.navigateByUrl('/login');
    await service.settled();
    expect(http.exchanges).toEqual([]);
    expect(http.cookies.size).toBe(0);
  });

  it('lets a sign-in that starts during the end wait, then empty the jar of whatever came in between', async () => {
    await signedIn();
    // Holding the answer keeps the session end running while `emptyJar` is called.
    http.hold();
    await router.navigateByUrl('/login');
    const emptied = vi.fn();
    void service.emptyJar().then(emptied);
    await settle();
    expect(emptied).not.toHaveBeenCalled();
    http.release({ status: 200 });
    await service.settled();
    // `settled()` covers the session end alone; the waiting `emptyJar` needs a further turn to do
    // its own emptying.
    await settle();
    expect(emptied).toHaveBeenCalled();
    expect(http.cookies.size).toBe(0);
  });

  it('asks the next portal opening, and only that one, to clear the in-app browser, across a restart', async () => {
    http.respondTo(signOutUrl, { status: 200 });
    // Without an ended session there is nothing to clear, so a first start leaves the browser's
    // data alone.
    expect(service.takePortalBrowserClearing()).toBe(false);
    await signedIn();
    await router.navigateByUrl('/login');
    await service.settled();
    // What a restart keeps: the stored flag.
    expect(localStorage.getItem(portalBrowserToClearKey)).toBe('true');
    // Taking the flag also resets it, so the second call returns false.
    expect(service.takePortalBrowserClearing()).toBe(true);
    expect(service.takePortalBrowserClearing()).toBe(false);
  });
});
