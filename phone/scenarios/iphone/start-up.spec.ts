import { expect, test } from '../../support/iphone-fixtures';
import { screenshot, shown, until } from '../../support/iphone-screen';

test.describe('the shipped app starting on the iPhone', () => {
  test("comes up on the sign-in page from the app's own scheme, as an iOS app, and takes the launch screen down", async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await shown(app, 'app-login .login-form');
    await until(async () => !iphone.screens.splashVisible, 'the launch screen to go');

    expect(
      await app.executeScript(
        'return [location.origin, window.Capacitor.getPlatform(), window.cordova.platformId, isSecureContext];',
      ),
    ).toEqual(['capacitor://localhost', 'ios', 'ios', true]);
    expect(iphone.callNames()).toEqual(
      expect.arrayContaining([
        'File.requestAllPaths',
        'Filesystem.getUri',
        'ScreenOrientation.lock',
        'StatusBar.setStyle',
        'SecureStorage.init',
        'App.getInfo',
        'SplashScreen.hide',
      ]),
    );
    expect(await app.executeScript("return document.querySelectorAll('zt-dev-panel').length")).toBe(
      0,
    );
    await screenshot(app, test.info().outputPath('iphone-sign-in.png'));
  });
});
