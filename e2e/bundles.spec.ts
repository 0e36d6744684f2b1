/*
 * Checks where the app takes its vendor, wifi and switch bundles from: the server, the file cache
 * or the packaged assets. The tests open the app with a region and consent already stored, sign
 * in, and compare the simulated server's request log, the cached files and the console lines with
 * what that source leaves behind. Scenarios are set before the app opens, because a later change
 * would miss bundles already requested.
 */
import {
  bundle,
  cachedFiles,
  customer,
  dashboardUrl,
  digest,
  expectDashboard,
  frontEnd,
  lastSequence,
  outletCards,
  paths,
  signIn,
  storedBaseAddresses,
} from './support/bundle-pages';
import { expect, test } from './support/fixtures';

test.describe('feature bundles', () => {
  test('a sign-in enters the dashboard that the bundles draw, with every named outlet and its charts', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expectDashboard(page);

    for (const outlet of Object.keys(outletCards))
      expect(decodeURIComponent(page.url())).toContain(`${outlet}:`);
    const log = await sim.requests();
    // Both sides are sorted because the order in which the bundles arrive is not part of the
    // check.
    expect(paths(log, bundle).sort()).toEqual([bundle.switch, bundle.vendor, bundle.wifi].sort());
    expect(paths(log, digest).sort()).toEqual([digest.switch, digest.vendor, digest.wifi].sort());
    // Downloaded bundles are kept under their digest, every one with its whole text.
    const files = await cachedFiles(page);
    expect(files).toHaveLength(3);
    expect(files.every((file) => file.namedByItsDigest)).toBe(true);
  });

  test('entering the dashboard address with a stored sign-in, and again, reads every bundle from the file cache', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expectDashboard(page);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      ...storedBaseAddresses,
      tenantId: customer.tenantId,
      tenantBaseUrl: frontEnd,
    });

    for (let entry = 1; entry <= 2; entry++) {
      // Taken before the navigation, so the log read below holds this entry's requests and not the
      // downloads of the sign-in.
      const since = await lastSequence(sim);
      await page.goto(`${sim.appUrl}/external-modules/dashboard/charts`);
      await expectDashboard(page);
      const log = await sim.requests(since);
      expect(paths(log, bundle), `entry ${entry}`).toEqual([]);
      // The digests are requested again on both entries although no bundle is, so a cached file is
      // still checked against the server.
      expect(paths(log, digest).sort(), `entry ${entry}`).toEqual(
        [digest.switch, digest.vendor, digest.wifi].sort(),
      );
    }
    // A missing record becomes an empty object, and `Object.keys` then throws on the undefined
    // type, so the test still fails.
    const accessTimes = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('accessTimeForCachedBundles'))) ?? '{}',
    );
    // One key per type after three loads: reading a cached bundle again must not add a second
    // record.
    for (const type of ['vendor', 'wifi', 'switch'])
      expect(Object.keys(accessTimes[type]), type).toHaveLength(1);
  });

  test('a server without digest files has every load fetch the bundles directly, caching nothing', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ noDigestFiles: true });
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expectDashboard(page);
    const since = await lastSequence(sim);
    await page.goto(`${sim.appUrl}/external-modules/dashboard/charts`);
    await expectDashboard(page);

    expect(paths(await sim.requests(since), bundle).sort()).toEqual(
      [bundle.switch, bundle.vendor, bundle.wifi].sort(),
    );
    expect(await cachedFiles(page)).toEqual([]);
    // Null means the record was not even created, which an empty object would not show.
    expect(
      await page.evaluate(() => localStorage.getItem('accessTimeForCachedBundles')),
    ).toBeNull();
  });

  // `as const` keeps the two literal types; widened to string they would not fit the scenario's
  // field.
  for (const vendorBundle of ['withoutCommonModule', 'missing'] as const) {
    test(`a server without digest files whose common vendor bundle is ${vendorBundle} gets the packaged copy`, async ({
      page,
      openApp,
      sim,
    }) => {
      await sim.setScenario({ noDigestFiles: true, vendorBundle });
      const messages: string[] = [];
      // Attached before the app opens, since earlier console lines are not replayed to a late
      // listener.
      page.on('console', (message) => messages.push(message.text()));
      await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
      await signIn(page);
      await expectDashboard(page);
      expect(paths(await sim.requests(), bundle)).toContain(bundle.vendor);
      // On an array `toContain` wants an entire equal line, including the two spaces after the
      // colon.
      expect(messages).toContain('Getting from assets:  assets/mobile-common.vendor.min.js');
    });
  }

  test('a wifi bundle whose container lacks its entry module fails the sign-in', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ wifiBundle: 'withoutEntryModule' });
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expect(page.locator('ion-alert')).toContainText(
      'Error while fetching data. Please try again later.',
    );
    // This reads the collected lines once without retrying, so it has to follow the wait for the
    // alert.
    expect(
      messages.some((text) =>
        text.includes(`"extapp" was not created by "${frontEnd}${bundle.wifi}"`),
      ),
    ).toBe(true);
    await expect(page).not.toHaveURL(dashboardUrl);
  });
});
