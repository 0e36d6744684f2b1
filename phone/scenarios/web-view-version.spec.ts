import { expect, test } from '../support/fixtures';
import { signInForm } from '../support/app-screens';

// The admitted line for Android System WebView is 111 (Angular 21's oldest Chrome): Capacitor's own check
// at start decides, on the version the phone reports.
const cases = [
  { webViewVersion: '110.0.5481.153', refused: true },
  { webViewVersion: '111.0.5563.116', refused: false },
] as const;

for (const { webViewVersion, refused } of cases) {
  test.describe(`a phone with Android System WebView ${webViewVersion}`, () => {
    test.use({ webViewVersion });

    test(
      refused
        ? 'is refused with a page that says what to update, not a dark screen'
        : 'starts the app on its sign-in page',
      async ({ phone }, testInfo) => {
        const app = await phone.launch();
        if (!refused) {
          await expect(signInForm(app)).toBeVisible();
          return;
        }
        await expect(
          app.getByRole('heading', { name: 'Update Android System WebView' }),
        ).toBeVisible();
        await expect(
          app.getByText('Update Android System WebView (or Chrome) in Google Play'),
        ).toBeVisible();
        await expect(app.getByRole('definition')).toHaveText(['111', '110']);
        await expect(app.getByRole('term')).toHaveText([
          'Version needed (or later):',
          'Version on this phone:',
        ]);
        // Nothing of the app ran, and nothing offers a retry into a page this engine cannot run.
        await expect(app.locator('app-root')).toHaveCount(0);
        await expect(app.getByRole('button')).toHaveCount(0);
        const path = testInfo.outputPath('refusal-page.png');
        await app.screenshot({ path });
        await testInfo.attach('refusal page', { path, contentType: 'image/png' });
      },
    );
  });
}
