import { oldestChromiumVersion } from '../support/oldest-chromium';
import { signInForm } from '../support/app-screens';
import { expect, test } from '../support/fixtures';

// Runs only in the project of the oldest admitted WebView (phone/playwright.config.ts): the scenarios
// beside it there prove what they prove on that engine only if it is the one running.
test('the oldest admitted WebView runs the synced payload on a real Chromium of its version', async ({
  browser,
  phone,
}) => {
  expect(browser.version()).toBe(oldestChromiumVersion);
  const app = await phone.launch();
  await expect(signInForm(app)).toBeVisible();
  // Chrome 117 brought Object.groupBy: absent here, unlike on the current engine.
  expect(await app.evaluate(() => [typeof Object.hasOwn, 'groupBy' in Object])).toEqual([
    'function',
    false,
  ]);
  expect(await app.evaluate(() => navigator.userAgent)).toContain(
    `Chrome/${oldestChromiumVersion}`,
  );
});
