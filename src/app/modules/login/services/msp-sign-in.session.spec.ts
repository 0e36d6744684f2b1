/*
 * Drives portal sign-ins through the harness and checks three things: which cookies the native
 * client's jar holds before and after, when the in-app browser is told to clear its data, and when
 * `isPortalInProgress` changes. The tests share no state, as a new harness is built for each.
 */
import { settle } from '../../../../testing/settle';
import { MspSignInHarness, authUrl, portal, usFrontEnd } from '../testing/msp-sign-in-harness';
import { portalBrowserToClearKey } from './session-end.service';

describe('MspSignInService: the cookies a portal sign-in starts from and carries', () => {
  let harness: MspSignInHarness;

  // The assignment yields the harness, so the hook returns its `cleanUp`, which Vitest runs after
  // the test.
  beforeEach(async () => (harness = await MspSignInHarness.create()).cleanUp);

  /** What an earlier user's credential sign-in left in the native client's jar. */
  async function earlierUsersCookies(): Promise<void> {
    await harness.nativeHttp.setCookie(usFrontEnd, 'zentor_sso=user-a');
    await harness.nativeHttp.setCookie(portal, '_brenn_session=user-a');
  }

  it('opened from the sign-in page, sends nothing of an earlier sign-in, and keeps only its two API key cookies', async () => {
    // The current route picks the branch in `initMspLogin`: on a session-free address it empties
    // the jar, elsewhere it only waits for a running session end.
    await harness.router.navigateByUrl('/login');
    await earlierUsersCookies();
    const { browser } = await harness.openPortal();
    // Checked before the sign-in, because `handleMspEcLoginRedirect` empties the jar too and would
    // hide a missing first emptying.
    expect(harness.nativeHttp.cookies.size).toBe(0);

    await harness.signInOnPortal(browser, 'KEY-B', 'TB');
    expect([...harness.nativeHttp.cookies.keys()]).toEqual(['acme.msp.us.zentor.test']);
    expect(await harness.nativeHttp.getCookieString(portal)).toBe(
      'API-KEY=KEY-B; __pirra-TB=KEY-B',
    );
  });

  it('signed in again, keeps none of the earlier portal sign-in’s cookies', async () => {
    const first = await harness.openPortal();
    await harness.signInOnPortal(first.browser, 'KEY-A', 'TA');
    await harness.router.navigateByUrl('/login');
    const second = await harness.openPortal();
    // The tenant differs on purpose: `API-KEY` would be overwritten anyway, but a leftover
    // `__pirra-TA` has its own name and would show up beside `__pirra-TB`.
    await harness.signInOnPortal(second.browser, 'KEY-B', 'TB');
    expect(await harness.nativeHttp.getCookieString(portal)).toBe(
      'API-KEY=KEY-B; __pirra-TB=KEY-B',
    );
  });

  it('after a session ended, clears the in-app browser’s cookies at the first opening only', async () => {
    localStorage.setItem(portalBrowserToClearKey, 'true');
    const first = await harness.openPortal();
    expect(first.browser.url).toBe(authUrl);
    expect(first.browser.options.clearData).toBe(true);
    first.browser.dispose();
    const second = await harness.openPortal();
    expect(second.browser.options.clearData).toBe(false);
  });

  describe('tells whether a portal is on its way or up', () => {
    it('from the call, through the hidden and the shown browser, until the sign-in', async () => {
      expect(harness.service.isPortalInProgress()).toBe(false);
      const started = harness.service.initMspLogin(portal, false, true);
      // Already true without any await, since `portalStarts` is raised before the first
      // asynchronous step.
      expect(harness.service.isPortalInProgress()).toBe(true);
      await settle();
      harness.answerCandidates([200, 404, 404]);
      await settle();
      // From here the listening session, no longer the start counter, keeps the answer true.
      expect(harness.service.isPortalInProgress()).toBe(true);
      const browser = harness.browsers.last;
      browser.loadStop(authUrl);
      await settle();
      expect(browser.shown).toBe(true);
      expect(harness.service.isPortalInProgress()).toBe(true);
      await harness.signInOnPortal(browser);
      expect(harness.service.isPortalInProgress()).toBe(false);
      void started;
    });

    it('no longer once a failure is shown to the user', async () => {
      const { browser, outcome } = await harness.openPortal();
      browser.loadError(authUrl);
      await settle();
      // The first load error silently starts over in a second browser, so `last` is now that one;
      // only its failure reaches the user and rejects the first promise.
      harness.browsers.last.loadError(authUrl);
      await settle();
      expect(await outcome).toMatch(/^rejected/);
      expect(harness.service.isPortalInProgress()).toBe(false);
    });
  });
});
