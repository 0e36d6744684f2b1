/*
 * Follows web and mail links out of the two legal document viewers and back again, on the emulated
 * iPhone. The window of the other app is drawn into the same document as the app, so one script
 * can read its text, while iphone.nativeScreen tells which address was handed over and closes that
 * window. The steps build on each other: each window has to be gone before the next link is
 * tapped, and the mail scheme is removed last.
 */
import type { WebDriver } from 'selenium-webdriver';
import { expect, test } from '../../support/iphone-fixtures';
import {
  contactPageAddress,
  legalNoticesAddress,
  noAppText,
  privacyContact,
} from '../../support/document-links';
import {
  count,
  screenshot,
  shown,
  tap,
  textOf,
  until,
  untilPath,
} from '../../support/iphone-screen';

/** The text of the other app's window drawn over ours, or null without one. */
const otherAppText =
  "return document.querySelector('#__emulated-other-app')?.shadowRoot.textContent ?? null;";

/** Scrolls the document until the link is in view, as the user does, then taps it. */
async function tapLink(app: WebDriver, css: string): Promise<void> {
  // The selector travels as a script argument instead of being pasted into the source, so the
  // double quotes in selectors such as a[href="/hc/contact"] need no escaping.
  await app.executeScript(
    "document.querySelector(arguments[0]).scrollIntoView({ block: 'center' });",
    css,
  );
  await tap(app, css);
}

test.describe("the document viewers' links on the iPhone", () => {
  test("a web link opens Safari's view over the app and a mail link the mail app; Done and the return link lead back to the viewer", async ({
    iphone,
  }) => {
    const app = await iphone.launch('privacy-policy-and-toc-agreement');
    const screen = iphone.nativeScreen;
    // Null means that no other app is in front; the waits below use that both to see a window
    // arrive and to see it leave.
    const otherApp = () => app.executeScript<string | null>(otherAppText);

    await tap(app, '#toc-checkbox .consent-document-link');
    await until(
      async () =>
        (await textOf(app, 'app-terms-and-conditions dynamic-html')).includes('6. Contact'),
      'the terms',
    );
    await tapLink(app, `app-terms-and-conditions dynamic-html a[href="${legalNoticesAddress}"]`);
    // While there is no window, the optional chaining gives undefined, which keeps the wait
    // polling instead of throwing.
    await until(async () => (await otherApp())?.includes('Legal notices'), 'the legal notices');
    expect(screen.systemBrowser.address).toBe(legalNoticesAddress);
    await screenshot(app, test.info().outputPath('iphone-system-browser.png'));
    // True tells that there was a browser to close.
    expect(screen.systemBrowser.close()).toBe(true);
    await until(async () => (await otherApp()) === null, 'the browser to go');
    // The route must still be the viewer's: opening the link may not have navigated the app
    // itself.
    await untilPath(app, /\/privacy-policy-and-toc-agreement\/terms-and-conditions$/);
    await tap(app, 'app-terms-and-conditions ion-back-button');

    await tap(app, '#privacy-policy-checkbox .consent-document-link');
    await until(
      async () => (await count(app, 'app-privacy-policy dynamic-html a[href="/hc/contact"]')) > 0,
      'the policy',
    );
    // The attribute selector matches the href as written in the document, which is relative,
    // whereas the address checked below is the one the browser was given.
    await tapLink(app, 'app-privacy-policy dynamic-html a[href="/hc/contact"]');
    await until(async () => (await otherApp())?.includes('Contact us'), 'the contact page');
    expect(screen.systemBrowser.address).toBe(contactPageAddress);
    screen.systemBrowser.close();

    const mailLink = `app-privacy-policy dynamic-html a[href="mailto:${privacyContact}"]`;
    await tapLink(app, mailLink);
    await until(async () => (await otherApp())?.includes(`To: ${privacyContact}`), 'the mail app');
    expect(screen.appLauncher.openedAddress).toBe(`mailto:${privacyContact}`);
    await screenshot(app, test.info().outputPath('iphone-mail-app.png'));
    expect(screen.appLauncher.returnToApp()).toBe(true);
    await until(async () => (await otherApp()) === null, 'the mail app to go');
    // The counterpart of the last step: with a mail app present, no alert may appear.
    expect(await count(app, 'ion-alert')).toBe(0);

    // From here on no app answers mailto, so the same link that worked above must end in the
    // alert. Doing this earlier would break the mail app steps.
    screen.appLauncher.schemes.delete('mailto');
    await tapLink(app, mailLink);
    await shown(app, 'ion-alert .alert-message');
    expect(
      await app.executeScript(
        "return document.querySelector('ion-alert .alert-message').textContent;",
      ),
    ).toBe(noAppText);
  });
});
