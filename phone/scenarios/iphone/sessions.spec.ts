/*
 * Signs two users in one after the other on the same phone and checks that nothing of the first
 * session reaches the second, for each pairing of password and portal sign-in, with and without a
 * restart. The evidence is the request log of iosSim, whose entries carry a sequence number and
 * the owners of their cookies. Marks taken at the sign-out and before the second sign-in cut the
 * log into the stretch in between and the second user's own requests. The steps of a test
 * therefore depend on their order.
 */
import type { WebDriver } from 'selenium-webdriver';
import { tenantIdOf } from '../../../sim/accounts';
import type { LoggedRequest } from '../../../sim/cloud/request-log';
import { httpCookieLocalStorageKey, storageKeys } from '../../../src/app/core/shell.constants';
import type { EmulatedIPhone } from '../../emulator/webkit/emulated-iphone';
import { demoPassword } from '../../support/app-screens';
import { testDeviceStorage } from '../../support/fixtures';
import { expect, test } from '../../support/iphone-fixtures';
import { onPortal } from '../../support/iphone-portal';
import {
  expectDashboardDrawn,
  fieldValue,
  shown,
  signIn,
  storedValues,
  tap,
  typeInto,
  until,
  untilPath,
} from '../../support/iphone-screen';

type SignInPath = 'credential' | 'portal';
/**
 * The two tables must name different users for each path, or a leftover cookie could not be told
 * from a new one.
 */
const firstUser: Record<SignInPath, string> = {
  credential: 'us.customer@zentor.test',
  portal: 'portal.user@acme.test',
};
const secondUser: Record<SignInPath, string> = {
  credential: 'no.version@zentor.test',
  portal: 'second.user@acme.test',
};
type Sim = { requests(after?: number): Promise<LoggedRequest[]>; lastSeq(): Promise<number> };

/** The cookie names in the native client's stored jar (host, then path, then name); none when absent. */
function jarCookieNames(text: string | undefined): string[] {
  // The jar nests host, path and cookie name, so {"a.test": {"/": {"sid": {}}}} gives ['sid']. An
  // absent jar is read as '{}' and gives an empty list.
  const jar = JSON.parse(text ?? '{}') as Record<string, Record<string, Record<string, unknown>>>;
  return Object.values(jar).flatMap((paths) =>
    Object.values(paths).flatMap((cookies) => Object.keys(cookies)),
  );
}

/** The portal's own form: it must ask for the credentials. */
async function portalSignIn(iphone: EmulatedIPhone, email: string): Promise<void> {
  await onPortal(iphone, async (portal) => {
    // Waiting for the inputs is itself a check: a portal that still knew the first user and
    // skipped its form would fail here.
    await (await shown(portal, 'input[name="email"]')).sendKeys(email);
    await (await shown(portal, 'input[name="password"]')).sendKeys(demoPassword);
    await tap(portal, 'button[type="submit"]');
  });
  await expectDashboardDrawn(iphone.app);
}

/** Remember Me is off: entering the page empties the kept password, and typing counts from then. */
async function credentialSignIn(app: WebDriver, username: string): Promise<void> {
  await shown(app, 'app-login .login-form');
  // Typing before the page has emptied the field would lose the password, so the emptying is
  // awaited first.
  await until(
    async () => (await fieldValue(app, 'ion-input.login-password input')) === '',
    'the password field to be emptied',
  );
  await signIn(app, username);
  await expectDashboardDrawn(app);
}

async function throughProviderName(iphone: EmulatedIPhone, email: string): Promise<void> {
  const app = iphone.app;
  await tap(app, '.change-provider-link');
  await typeInto(app, 'zt-zt-msp-label-input-modal [data-testid="msp-label"]', 'acme');
  await tap(app, 'zt-zt-msp-label-input-modal [data-testid="msp-continue"]');
  await portalSignIn(iphone, email);
}

/** The side menu's Sign Out; a missing sign-out request or a jar left full is recorded, not fatal. */
async function signOut(app: WebDriver, sim: Sim): Promise<LoggedRequest | undefined> {
  // Marks the log before the tap, so that an earlier sign-out cannot be mistaken for this one.
  const before = await sim.lastSeq();
  await tap(app, 'wf-dashboard-charts-page ion-menu-button');
  await tap(app, '#sign-out-side-menu-btn');
  await untilPath(app, /^\/login$/);
  let request: LoggedRequest | undefined;
  // The request may be logged after the login page appears, so the search repeats for up to five
  // seconds. The check is soft: a miss marks the test as failed but lets the later steps run and
  // show what follows from it.
  await expect
    .soft(async () => {
      request = (await sim.requests(before)).find((entry) => entry.path === '/logout');
      expect(request, 'the service was asked to sign out').toBeDefined();
    })
    .toPass({ timeout: 5_000 });
  // Also retried, since the jar may be emptied after the page has changed.
  await expect
    .soft(async () =>
      expect(
        jarCookieNames((await storedValues(app))[httpCookieLocalStorageKey]),
        'the stored jar',
      ).toEqual([]),
    )
    .toPass({ timeout: 5_000 });
  // Undefined when no sign-out request was found; the caller has to allow for that.
  return request;
}

// Remembering is off for all of these tests; otherwise the first user's kept credentials could
// fill the second user's form.
test.use({ deviceStorage: { ...testDeviceStorage, [storageKeys.rememberCredentials]: 'false' } });

test.describe('one iPhone, two users: nothing of the first user’s session in the second one’s', () => {
  // Two first paths, two second paths and two restart choices give eight tests, starting with
  // credential to credential without a restart.
  const rows = (['credential', 'portal'] as const).flatMap((first) =>
    (['credential', 'portal'] as const).flatMap((second) =>
      [false, true].map((restart) => ({ first, second, restart })),
    ),
  );
  for (const { first, second, restart } of rows) {
    test(`${first} → ${second}${restart ? ', the app restarted in between' : ''}`, async ({
      iphone,
      iosSim,
    }) => {
      const userA = firstUser[first];
      const userB = secondUser[second];
      // Reassigned by the restart step, and the later steps use the new driver through the
      // closure.
      let app = await iphone.launch();

      await test.step(`${userA} signs in`, async () => {
        if (first === 'credential') await credentialSignIn(app, userA);
        else await throughProviderName(iphone, userA);
        // A phone that still offers the provider name (the footer goes once a dashboard was reached).
        await app.executeScript(
          `localStorage.removeItem(${JSON.stringify(storageKeys.shouldHideChangeServiceProviderMessage)})`,
        );
      });

      const signOutSeq = await test.step(`${userA} signs out`, async () => {
        const seen = await iosSim.lastSeq();
        const request = await signOut(app, iosSim);
        expect.soft(request?.sessionsEnded, 'the sessions the sign-out ended').toEqual([userA]);
        // Without a logged sign-out the mark from before the tap stands in, so the stretch
        // examined later begins earlier rather than being lost.
        return request?.seq ?? seen;
      });

      await test.step('the app restarts, or not', async () => {
        if (restart) app = await iphone.restart();
        if (first === 'portal' && second === 'credential')
          // The portal is back over the sign-in page: its toolbar's Cancel leads to the password form.
          await onPortal(iphone, (portal) => tap(portal, '[role="toolbar"] button'));
      });
      // Taken after the restart and the Cancel, so that their requests count as in between and not
      // as the second user's.
      const before = await iosSim.lastSeq();

      await test.step(`${userB} signs in`, async () => {
        // After a portal sign-in the portal is already open again, so its form is used directly;
        // after a password sign-in the provider must be named first.
        if (second === 'credential') await credentialSignIn(app, userB);
        else if (first === 'credential') await throughProviderName(iphone, userB);
        else await portalSignIn(iphone, userB);
        // The stored tenant must be the second user's, which would expose a value left over from
        // the first.
        expect((await storedValues(app))[storageKeys.tenantId]).toBe(
          tenantIdOf(userB, 'production'),
        );
      });

      await test.step('the request log', async () => {
        // With the sign-out at 40 and the second mark at 47, this keeps entries 41 to 47. The
        // sign-out request itself is left out, as it rightly carries the first user's session.
        const between = (await iosSim.requests(signOutSeq)).filter((entry) => entry.seq <= before);
        expect(
          between.filter((entry) => entry.cookies.some((cookie) => cookie.owner)),
          'requests between Sign Out and the next sign-in that carried a session',
        ).toEqual([]);
        const chain = await iosSim.requests(before);
        // Cookies without an owner add undefined to the set, which does no harm because only the
        // two users are looked up.
        const owners = new Set(chain.flatMap((entry) => entry.cookies.map((c) => c.owner)));
        expect(owners.has(userA), `a cookie of ${userA} went with ${userB}'s requests`).toBe(false);
        // Keeps the check above from passing on an empty log: the second user's own cookies must
        // have been seen.
        expect(owners.has(userB)).toBe(true);
      });
    });
  }
});
