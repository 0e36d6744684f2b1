import { expect, test } from '../support/fixtures';

test.describe('the shipped app starting on the phone', () => {
  test('comes up on the sign-in page with the phone adapters only, and takes the launch screen down', async ({
    phone,
  }) => {
    const app = await phone.launch();
    await expect(app.locator('app-login .login-form')).toBeVisible();
    await expect.poll(() => phone.screens.splashVisible).toBe(false);

    expect(
      await app.evaluate(() => [window.Capacitor?.getPlatform?.(), typeof window.cordova]),
    ).toEqual(['android', 'object']);
    const names = phone.callNames();
    expect(names).toEqual(
      expect.arrayContaining([
        'File.requestAllPaths',
        'ScreenOrientation.lock',
        'StatusBar.setStyle',
        'SecureStorage.init',
        'App.getInfo',
        'SplashScreen.hide',
      ]),
    );
    expect(phone.screens.orientation).toBe('portrait');
    await expect(app.locator('zt-dev-panel')).toHaveCount(0);
  });
});
