import type { Locator, Page, Route } from '@playwright/test';
import { customer } from './support/bundle-pages';
import { expect, test } from './support/fixtures';
import { shootAtPhoneSizes } from './support/screenshots';

const alert = (page: Page): Locator => page.locator('ion-alert');
const signedInBefore = { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' };
const loginPost = 'https://auth.zentor.test/login';

const texts = {
  connection: 'Connection Error. Please check the internet connection and try again.',
  notAnswering: 'The service is not answering at the moment. Please try again later.',
  refused:
    'The service refused this sign-in request. Trying again will not help; please contact Zentor support.',
  redirect:
    'The sign-in service sent the app on to an address it cannot open. Trying again will not help; please contact Zentor support.',
  storedAddress:
    "A server address kept in the app is not a valid address, so nothing was sent. Reinstalling the app restores the service's own addresses.",
  storageFull:
    "The app's storage on this phone is full, so the sign-in could not be kept. Please free some space and try again.",
};

interface BridgeAnswer {
  ok: boolean;
  status: number;
  headers?: Record<string, string>;
  data?: string;
  error?: string;
}

/** The device bridge answers the sign-in form's post with `answer` instead of the auth server. */
async function answerSignInPost(page: Page, answer: BridgeAnswer): Promise<void> {
  await page.route('**/__bridge/exchange', async (route: Route) => {
    const exchange = route.request().postDataJSON() as { url: string; method: string };
    if (exchange.method !== 'post' || exchange.url !== loginPost) return route.continue();
    return route.fulfill({
      json: { headers: {}, setCookies: [], data: '', url: exchange.url, ...answer },
    });
  });
}

/** Fills the page's storage up to its quota, leaving the app's own entries as they are. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1024 * 1024);
    for (let index = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`filler-${index}`, chunk);
        index += 1;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
  });
}

const redirect = (location: string): BridgeAnswer => ({
  ok: true,
  status: 302,
  headers: { location },
});

const cases: {
  what: string;
  storage?: Record<string, string>;
  arrange?: (page: Page) => Promise<void>;
  text: string;
}[] = [
  {
    what: 'the network failing',
    arrange: (page) =>
      answerSignInPost(page, { ok: false, status: -6, error: 'The Internet connection appears to be offline.' }),
    text: texts.connection,
  },
  {
    what: 'the sign-in service down behind its gateway (502)',
    arrange: (page) => answerSignInPost(page, { ok: true, status: 502, data: 'Bad Gateway' }),
    text: texts.notAnswering,
  },
  {
    what: 'the service refusing the request (422)',
    arrange: (page) => answerSignInPost(page, { ok: true, status: 422, data: 'Unprocessable' }),
    text: texts.refused,
  },
  ...['javascript:alert(1)', 'data:text/html,hello', 'file:///etc/hosts', 'http://us.zentor.test/', '//nowhere.invalid/'].map(
    (location) => ({
      what: `a redirect to ${location}`,
      arrange: (page: Page) => answerSignInPost(page, redirect(location)),
      text: texts.redirect,
    }),
  ),
  {
    what: 'a stored front-end address that is no address',
    storage: { brennBaseUrl: 'not an address' },
    text: texts.storedAddress,
  },
  {
    what: 'the cookie jar going past the storage quota',
    arrange: fillStorage,
    text: texts.storageFull,
  },
];

test.describe('a failed sign-in says what happened', () => {
  for (const { what, storage, arrange, text } of cases) {
    test(`${what}: "${text.slice(0, 40)}..."`, async ({ page, openApp }) => {
      await openApp({ storage: { ...signedInBefore, ...storage } });
      await expect(page.locator('app-login .login-form')).toBeVisible();
      await arrange?.(page);
      await page.locator('.login-username input').fill(customer.username);
      await page.locator('.login-password input').fill(customer.password);
      await page.locator('ion-button.login-submit').click();

      await expect(alert(page).locator('.alert-title')).toHaveText('Error');
      await expect(alert(page).locator('.alert-message')).toHaveText(text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (what.startsWith('a redirect to javascript') || what.includes('502'))
        await shootAtPhoneSizes(page, 'sign-in-failure');
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await expect(alert(page)).toHaveCount(0);
      // The form stays as typed, for the next try.
      await expect(page.locator('.login-username input')).toHaveValue(customer.username);
    });
  }
});
