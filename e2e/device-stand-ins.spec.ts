/*
 * Drives the sign-in page in a browser and checks the browser's replacements for phone features:
 * secure storage, the biometric prompt, the keyboard, the back button and the development panel.
 * The tests open the app with a stored region, and those that need saved credentials go through
 * signIn, which ends on the consent page. The password checks first wait until something has been
 * saved, then scan the texts gathered from page storage. The biometric tests reuse the credentials
 * saved by that first sign-in, so it has to come before the return to the login page.
 */
import type { Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';

const user = 'us.customer@zentor.test';
const password = defaultDemoPassword;
// A stored region keeps the region popup out of the way.
const signedOutStorage = { selectedRegion: 'US' };

/**
 * Returns only once the address has changed to the consent page. The biometric tests rely on this,
 * as they build the login address by replacing that path in page.url().
 */
async function signIn(page: Page): Promise<void> {
  await page.locator('.login-username input').fill(user);
  await page.locator('.login-password input').fill(password);
  await page.locator('ion-button.login-submit').click();
  // Without consent on this device the sign-in leads to the consent page.
  await expect(page).toHaveURL(/privacy-policy-and-toc-agreement/);
}

/** Every text the page keeps in its storage: the key-value store and every IndexedDB record, binary parts included. */
function storedTexts(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the test's scope, and only its
  // serialisable result comes back.
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Walks arrays and objects down to their strings: { a: 'x', b: ['y', 3] } adds 'x' and 'y'.
    // Numbers, booleans and null add nothing, and property names are not collected.
    const flatten = (value: unknown): void => {
      // Binary values have to be caught before the object branch: Object.values gives only numbers
      // for a byte array and nothing for an ArrayBuffer, so their content would be lost.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // For a view, the whole underlying buffer is read, including bytes outside the part the
        // view covers.
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        // This decoding gives one character per byte and does not fail on arbitrary bytes, so a
        // password stored as plain ASCII bytes shows up as readable text inside the result.
        texts.push(new TextDecoder('latin1').decode(bytes));
      } else if (typeof value === 'string') texts.push(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(flatten);
    };
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) as string;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version number takes the database at its current version, so reading it
      // triggers no upgrade.
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        records.forEach(flatten);
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      database.close();
    }
    return texts;
  });
}

/** The slots the secure-storage stand-in holds records for, as [namespace, key]. */
function secureStorageKeys(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = indexedDB.open('__secureStorageStandIn__');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          // Only the keys are read, never the stored values. Each key is itself an array, which
          // IndexedDB allows, and so compares directly with the pairs the test expects.
          const keys = request.result.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            // Closing here is fine although the result is read on the next line: the request has
            // finished and keeps its result.
            request.result.close();
            resolve(keys.result as unknown[]);
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.describe('the phone, as the browser plays it', () => {
  test('a sign-in keeps the password in the secure storage, never in clear page storage', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: signedOutStorage });
    await signIn(page);
    // Polled because the credentials may be written after the address has changed. arrayContaining
    // accepts the two slots in either order and tolerates further ones.
    await expect
      .poll(() => secureStorageKeys(page))
      .toEqual(
        expect.arrayContaining([
          ['SOREL_ZENTOR_CLOUD', 'password'],
          ['SOREL_ZENTOR_CLOUD', 'username'],
        ]),
      );
    // Must follow the poll above: a scan made before anything was saved would pass without proving
    // anything.
    expect((await storedTexts(page)).some((text) => text.includes(password))).toBe(false);
  });

  test('without secure storage only the user name is kept, and the password nowhere', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: signedOutStorage, devSettings: { secureStorage: false } });
    await signIn(page);
    // The stored user name is the sign that saving has taken place, which gives the password scan
    // on the next line its meaning.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('username'))).toBe(user);
    expect((await storedTexts(page)).some((text) => text.includes(password))).toBe(false);
  });

  test("biometric sign-in: the prompt shows the app's texts and, once passed, signs in with the saved credentials", async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: signedOutStorage, devSettings: { biometrics: 'pass' } });
    await signIn(page);
    // Set by hand after the sign-in, so that saved credentials already exist when the app next
    // starts with fingerprint sign-in turned on.
    await page.evaluate(() => localStorage.setItem('useFingerprint', 'true'));
    // Swaps the consent path and whatever follows it for /login, keeping the origin and any path
    // before it.
    await page.goto(page.url().replace(/\/privacy-policy-and-toc-agreement.*$/, '/login'));
    // Starts the app afresh with the flag in storage, even if the navigation before it did not
    // load a new document.
    await page.reload();

    await page.locator('.fingerprint-area').click();
    const prompt = page.getByTestId('biometric-prompt');
    await expect(prompt.getByTestId('biometric-prompt-title')).toHaveText(
      'Fingerprint Authentication',
    );
    await expect(prompt.getByTestId('biometric-prompt-subtitle')).toHaveText(
      'Please authenticate using your fingerprint to access your Zentor account.',
    );
    // The form was not filled in this time, so arriving at the consent page again shows that the
    // saved credentials were used.
    await expect(page).toHaveURL(/privacy-policy-and-toc-agreement/);
    await expect(prompt).toBeHidden();
  });

  test('a failed or cancelled biometric prompt brings the form back', async ({ page, openApp }) => {
    await openApp({ storage: signedOutStorage, devSettings: { biometrics: 'fail' } });
    await signIn(page);
    await page.evaluate(() => localStorage.setItem('useFingerprint', 'true'));
    await page.goto(page.url().replace(/\/privacy-policy-and-toc-agreement.*$/, '/login'));
    await page.reload();

    await page.locator('.fingerprint-area').click();
    // This text has to be checked before the prompt goes away, since the next line waits for it to
    // disappear.
    await expect(page.getByTestId('biometric-prompt-status')).toHaveText('Not recognised');
    await expect(page.getByTestId('biometric-prompt')).toBeHidden();
    // Neither a face not recognised nor a cancel below is followed by a word: the form comes back.
    await expect(page.locator('.login-form')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The second round begins from the form the failed attempt left behind, so it also shows that
    // the fingerprint area can still be used after a failure.
    await page.locator('.fingerprint-area').click();
    await page.getByTestId('biometric-prompt-cancel').click();
    await expect(page.getByTestId('biometric-prompt')).toBeHidden();
    await expect(page.locator('.login-form')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the keyboard hides the change-provider footer while a field has focus', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: signedOutStorage });
    const footer = page.locator('.change-provider-footer');
    await expect(footer).toBeVisible();
    await page.locator('.login-username input').click();
    await expect(footer).toBeHidden();
    await expect(page.locator('.login-logo img')).toHaveAttribute('src', /shrinked/);
    // Moving from one field to the other blurs the first and focuses the second; the footer has to
    // be hidden after that change too.
    await page.locator('.login-password input').click();
    await expect(footer).toBeHidden();
    // A tap on the logo takes the focus off the field, which is what brings back the footer and
    // the expanded logo.
    await page.locator('.login-logo').click();
    await expect(footer).toBeVisible();
    await expect(page.locator('.login-logo img')).toHaveAttribute('src', /expanded/);
  });

  test('the back button on the sign-in page closes the app; a reload starts it again', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: signedOutStorage });
    await expect(page.locator('app-login')).toBeVisible();
    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-back-button').click();
    await expect(page.getByTestId('app-exited')).toBeVisible();
    // A count of zero means the app's root element has left the document, not that something
    // merely covers it.
    await expect(page.locator('app-root')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('the development panel keeps its settings across a reload and stays folded until asked', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: signedOutStorage });
    // While the panel is folded its fields are absent from the document, so it has to be unfolded
    // before any of them is used, and again after the reload.
    await expect(page.getByTestId('dev-os')).toHaveCount(0);
    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-os').selectOption('ios');
    await page.getByTestId('dev-biometrics').selectOption('fail');
    await page.getByTestId('dev-app-version').fill('7.1.0');
    await page.getByTestId('dev-app-version').press('Enter');
    await page.getByTestId('dev-app-version').blur();
    await page.reload();
    await page.getByTestId('dev-panel-toggle').click();
    await expect(page.getByTestId('dev-os')).toHaveValue('ios');
    await expect(page.getByTestId('dev-biometrics')).toHaveValue('fail');
    await expect(page.getByTestId('dev-app-version')).toHaveValue('7.1.0');
    // Checks the version outside the panel as well: it must reach the page's own storage, not just
    // reappear in the field.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appVersion'))).toBe('7.1.0');
  });
});
