import { expect, test } from '../../support/iphone-fixtures';
import { count, screenshot, shown, tap, textOf } from '../../support/iphone-screen';

test.describe("the app's page failing to load on the iPhone", () => {
  test('shows the page that says the app could not start, whose Try again starts it', async ({
    iphone,
  }) => {
    // A file the package does not carry: Capacitor's scheme handler fails the load, and its navigation
    // delegate loads the error page (server.errorPath).
    const app = await iphone.launch('missing-page.html');
    await shown(app, 'h1');
    expect(await textOf(app, 'h1')).toBe('The app could not start');
    expect(await textOf(app, 'p')).toBe('Try again, or close the app and open it again.');
    // What only an old Android WebView is told.
    expect(await count(app, 'dl:not([hidden])')).toBe(0);
    await screenshot(app, test.info().outputPath('iphone-start-error.png'));

    await tap(app, 'button#try-again');
    await shown(app, 'app-login .login-form');
  });
});
