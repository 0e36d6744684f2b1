import { storageKeys } from '../../../src/app/core/shell.constants';
import { customer, demoPassword } from '../../support/app-screens';
import { expect, test } from '../../support/iphone-fixtures';
import {
  expectDashboardDrawn,
  fieldValue,
  screenshot,
  shown,
  signIn,
  tap,
  textOf,
  typeInto,
  until,
  untilGone,
  untilPath,
} from '../../support/iphone-screen';

const bundleFiles = /\/(mobile-common\.vendor|external-modules|switch|lte)\.js$/;

test.describe('credential sign-in on the iPhone', () => {
  test('signs in to the drawn dashboard, every exchange carried by the native HTTP client', async ({
    iphone,
    iosSim,
  }) => {
    const app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);

    const http = iphone.calls.filter((call) => call.plugin === 'CordovaHttpPlugin');
    expect(http.map((call) => call.method)).toEqual(expect.arrayContaining(['get', 'post']));
    // iOS's native client leaves cookies to the plugin's own jar, which its page side keeps.
    const jar = await app.executeScript(
      "return localStorage.getItem('__advancedHttpCookieStore__');",
    );
    expect(jar).toContain('_brenn_session');
    expect(
      iphone.files.list(iphone.files.directories.cache).filter((name) => name.endsWith('.js'))
        .length,
    ).toBeGreaterThanOrEqual(3);
    expect(
      (await iosSim.requests()).filter((entry) => bundleFiles.test(entry.path)).length,
    ).toBeGreaterThanOrEqual(3);
    await screenshot(app, test.info().outputPath('iphone-dashboard.png'));
  });

  test('a second launch reads the bundles from the cache directory, downloading none', async ({
    iphone,
    iosSim,
  }) => {
    let app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    const cached = iphone.files.list(iphone.files.directories.cache);

    app = await iphone.restart();
    const seen = (await iosSim.requests()).at(-1)?.seq ?? 0;
    await signIn(app);
    await expectDashboardDrawn(app);

    const downloads = (await iosSim.requests(seen)).filter((entry) => bundleFiles.test(entry.path));
    expect(downloads).toEqual([]);
    expect(iphone.files.list(iphone.files.directories.cache)).toEqual(cached);
  });

  test("remember me keeps the credentials in the keychain; after a restart Face ID, asked with the app's own text, signs in", async ({
    iphone,
  }) => {
    iphone.settings.biometrics = 'pass';
    let app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    const saved = [...(iphone.secureStorage.values().next().value ?? new Map<string, string>())];
    expect(saved).toEqual(
      expect.arrayContaining([
        [storageKeys.username, customer],
        [storageKeys.password, demoPassword],
      ]),
    );

    app = await iphone.restart();
    await until(
      async () => (await fieldValue(app, 'ion-input.login-username input')) === customer,
      'the remembered user name',
    );
    expect(await fieldValue(app, 'ion-input.login-password input')).toBe(demoPassword);
    // Biometric sign-in switched on, remembered credentials off: the password is no longer filled in.
    await app.executeScript(
      "localStorage.setItem('useFingerprint', 'true'); localStorage.setItem('rememberCredentials', 'false');",
    );
    app = await iphone.restart();
    await shown(app, '.fingerprint-area');
    expect(await fieldValue(app, 'ion-input.login-password input')).toBe('');
    const before = iphone.calls.length;
    await tap(app, '.fingerprint-area');
    await expectDashboardDrawn(app);
    expect(iphone.callNames(before)).toContain('Fingerprint.authenticate');
    expect(iphone.screens.biometricPrompt).toEqual([
      'Please authenticate using your fingerprint to access your Zentor account.',
    ]);
  });

  test('a user name with a space after it says under the field why Sign In stays disabled', async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await shown(app, 'app-login .login-form');
    await typeInto(app, 'ion-input.login-password', demoPassword);
    await typeInto(app, 'ion-input.login-username', `${customer} `);
    expect(await textOf(app, 'ion-input.login-username .error-text')).toBe(
      'Sign In needs your e-mail address without a space before or after it.',
    );
    expect(
      await app.executeScript(
        "const field = document.querySelector('ion-input.login-username input');" +
          'return [field.value, field.getAttribute("aria-invalid"), ' +
          'document.getElementById(field.getAttribute("aria-describedby"))?.textContent];',
      ),
    ).toEqual([
      `${customer} `,
      'true',
      'Sign In needs your e-mail address without a space before or after it.',
    ]);
    expect(
      await app.executeScript(
        "return document.querySelector('ion-button.login-submit').hasAttribute('disabled');",
      ),
    ).toBe(true);
    await screenshot(app, test.info().outputPath('iphone-user-name-reason.png'));
  });

  test('an expired session shows its pop-up, whose button leads back to the sign-in page', async ({
    iphone,
    iosSim,
  }) => {
    const app = await iphone.launch();
    await signIn(app);
    await expectDashboardDrawn(app);
    expect(await iosSim.expireSessions(customer)).toBeGreaterThan(0);

    await tap(app, 'wf-dashboard-charts-page ion-menu-button');
    await tap(app, '#venues-side-menu-btn');
    expect(await textOf(app, 'ion-alert.custom-alert-controller .alert-message')).toBe(
      'Your session has expired. Please login again.',
    );
    await tap(app, 'ion-alert.custom-alert-controller button');
    await untilPath(app, /\/login$/);
    await shown(app, 'app-login .login-form');
    await untilGone(app, 'ion-alert');
  });
});
