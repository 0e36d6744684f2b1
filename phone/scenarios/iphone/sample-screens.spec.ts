/*
 * Visits a few screens behind the sign-in on the emulated iPhone: the dashboard opened again from
 * its own menu entry, the usage report, and a list screen while the phone is offline and after it
 * is back. Both tests sign in first and move on through the side menu. They wait for elements to
 * be drawn or to disappear, because the screens fill in after the navigation.
 */
import { expect, test } from '../../support/iphone-fixtures';
import {
  count,
  expectDashboardDrawn,
  screenshot,
  shown,
  signIn,
  tap,
  textOf,
  until,
  untilPath,
} from '../../support/iphone-screen';

test.describe('sample screens on the iPhone', () => {
  test("a second tap on the side menu's Dashboard keeps its cards; the usage report draws the UI kit's former elements", async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);

    await tap(app, 'wf-dashboard-charts-page ion-menu-button');
    await tap(app, '#dashboard-side-menu-btn');
    // The open menu covers the page, so it has to be closed before the cards are judged and the
    // menu button is tapped again.
    await until(async () => (await count(app, 'ion-menu.show-menu')) === 0, 'the menu to close');
    await shown(app, 'wf-dashboard-charts-page wf-venues-gauge');
    await shown(app, 'wf-dashboard-charts-page wf-aps-gauge canvas');
    // The address is decoded first because the colon may stand in it as %3A, which the plain text
    // would not match.
    expect(decodeURIComponent(await app.getCurrentUrl())).toContain('apsGauge:');

    await tap(app, 'wf-dashboard-charts-page ion-menu-button');
    await tap(app, '#lte-side-menu-btn');
    await tap(app, 'lte-devices-page ion-buttons[slot="end"] ion-button');
    await untilPath(app, /\/lte\/report$/);
    // An exact count of two, so that the second tab exists before it is tapped by position.
    await until(
      async () => (await count(app, 'lte-usage-report-page [role="tab"]')) === 2,
      'the tab view to draw its two tabs',
    );
    await shown(app, 'lte-usage-report-page #lte-report-from');
    await shown(app, 'lte-usage-report-page p-spinner button');
    await tap(app, 'lte-usage-report-page [role="tab"]:nth-of-type(2)');
    await shown(app, 'lte-usage-report-page p-dropdown');
    // Looks only at the panel that is not hidden, so text in the first tab's panel cannot satisfy
    // the check.
    expect(await textOf(app, 'lte-usage-report-page [role="tabpanel"]:not([hidden])')).toContain(
      'Gateway',
    );
    await screenshot(app, test.info().outputPath('iphone-usage-report.png'));
  });

  test('offline, a list screen says it could not load and the notice says why; back online it loads by itself', async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    const notice = 'zt-offline-notice [role="status"] .zt-offline-notice';

    // Cut off only after the dashboard is drawn, since signing in needs the connection.
    iphone.setOnline(false);
    await shown(app, notice);
    await tap(app, 'wf-dashboard-charts-page ion-menu-button');
    await tap(app, '#venues-side-menu-btn');
    // The list's own message is awaited before the notice is read, so both are on the screen at
    // the same time.
    await until(
      async () =>
        (await textOf(app, 'wf-venues-page ion-content')).includes('Could not load the data'),
      'the venues to fail',
    );
    expect(await textOf(app, notice)).toBe(
      'You are offline. Screens load again once the connection is back.',
    );
    await screenshot(app, test.info().outputPath('iphone-offline-venues.png'));

    // Nothing is tapped from here on: the items must appear without the user's help.
    iphone.setOnline(true);
    await until(async () => (await count(app, notice)) === 0, 'the notice to go');
    await shown(app, 'wf-venues-page ion-item');
  });
});
