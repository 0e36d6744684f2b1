/*
 * Drives the consent page in a browser, together with the terms and policy viewers opened from it.
 * A test first decides what the support site will answer, through a page route or the sim fixture
 * where the default pages won't do. Then openConsent brings the page up, a row's link opens a
 * viewer, and the assertions read the document inside it. The answer has to be arranged before the
 * link is tapped, because the viewers show what the bridge returns for the document. Back
 * navigation is checked through the address, the viewer elements in the DOM and the ticks left on
 * the two rows.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test, type SimHandle } from './support/fixtures';
import { afterFrames, watchRequests } from './support/page-state';
import { shootAtPhoneSizes } from './support/screenshots';

/**
 * Serves both as the start path and inside regular expressions. It holds only letters and hyphens,
 * so it needs no escaping there.
 */
const consentPath = 'privacy-policy-and-toc-agreement';
const privacyContact = 'privacy@zentor.test';

const consentPage = (page: Page): Locator => page.locator('app-privacy-policy-and-toc-agreement');
const termsViewer = (page: Page): Locator => page.locator('app-terms-and-conditions');
const policyViewer = (page: Page): Locator => page.locator('app-privacy-policy');
const continueButton = (page: Page): Locator => page.locator('#terms-of-service-continue-btn');
/**
 * The row id is passed without its hash sign. State is read from aria-checked on the ion-checkbox
 * element itself, not from an inner input.
 */
const tick = (page: Page, rowId: string): Locator => page.locator(`#${rowId} ion-checkbox`);
const documentLink = (page: Page, rowId: string): Locator =>
  page.locator(`#${rowId} .consent-document-link`);
/**
 * The failure tests expect a count of 0 here, so this element must exist only once a document is
 * shown.
 */
const shownDocument = (viewer: Locator): Locator => viewer.locator('dynamic-html');
const backButton = (viewer: Locator): Locator => viewer.locator('ion-back-button');

/**
 * Waits for the title as well as the page element, so that callers may tap rows at once. Routes
 * and sim scenarios belong before this call.
 */
async function openConsent(
  page: Page,
  openApp: (options?: { path?: string }) => Promise<void>,
): Promise<void> {
  await openApp({ path: consentPath });
  await expect(consentPage(page)).toBeVisible();
  await expect(page.locator('#toc-title')).toHaveText('Terms of Service');
}

/** The device has no network for the support site: the bridge reports that no connection came up. */
async function cutSupportSite(page: Page): Promise<void> {
  // Requests for outside sites share this one bridge path, so the pattern can't tell them apart.
  // The handler has to look at the url in the posted body.
  await page.route('**/__bridge/exchange', async (route: Route) => {
    const exchange = route.request().postDataJSON() as { url: string };
    // The slash at the end ties the prefix to this exact host. Other exchanges go on to the
    // server, and since continue() skips handlers registered earlier, this helper and servePolicy
    // don't combine on one page.
    if (!exchange.url.startsWith('https://support.zentor.test/')) return route.continue();
    // The exchange itself succeeds with the default HTTP status 200. The failure is told by ok and
    // status within the JSON, which is where a reader of the answer must look.
    return route.fulfill({
      json: {
        ok: false,
        status: -6,
        error: 'The Internet connection appears to be offline.',
        headers: {},
        setCookies: [],
        url: exchange.url,
      },
    });
  });
}

/** The support site's policy page holds `main` as its main text. */
async function servePolicy(page: Page, main: string): Promise<void> {
  // Register this before the policy is opened; a route has no effect on a request that has already
  // been answered.
  await page.route('**/__bridge/exchange', async (route: Route) => {
    const exchange = route.request().postDataJSON() as { url: string };
    // Matches by prefix, so a longer path or a query after the policy's name is served too, while
    // the site's other pages still come from the server.
    if (!exchange.url.startsWith('https://support.zentor.test/zentor-cloud-privacy-policy'))
      return route.continue();
    // The main text goes into the page unescaped, wrapped in the main_content element. Callers
    // must therefore pass valid HTML, with ampersands in links written as entities.
    return route.fulfill({
      json: {
        ok: true,
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        data: `<!doctype html><html><body><div class="main_content">${main}</div></body></html>`,
        setCookies: [],
        url: exchange.url,
      },
    });
  });
}

test.describe('consent page', () => {
  test('Continue stays disabled until both rows are ticked, and a tap on the row text ticks it', async ({
    page,
    openApp,
  }) => {
    await openConsent(page, openApp);
    // A boolean attribute without a value reads as an empty string, so this asks for the
    // attribute's presence on the button element itself.
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
    await tick(page, 'toc-checkbox').click();
    await expect(tick(page, 'toc-checkbox')).toHaveAttribute('aria-checked', 'true');
    // One tick out of two must not be enough.
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
    // Taps a text inside the row rather than the checkbox, and the tick must still change. If row
    // and checkbox both handled one tap, it would toggle twice and end unticked.
    await page.locator('#privacy-policy-checkbox .consent-row-required').click();
    await expect(tick(page, 'privacy-policy-checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(continueButton(page)).not.toHaveAttribute('disabled');
    // Unticking one row has to disable the button again, which shows that its state follows the
    // rows instead of being set once.
    await tick(page, 'toc-checkbox').click();
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
    await page.screenshot({ path: test.info().outputPath('consent-page.png') });
  });

  test('"Term of Service" opens the terms viewer and coming back keeps the ticks', async ({
    page,
    openApp,
  }) => {
    await openConsent(page, openApp);
    // Only the second row is ticked. A return that cleared the ticks or set both would then differ
    // from the expected false and true.
    await tick(page, 'privacy-policy-checkbox').click();
    await documentLink(page, 'toc-checkbox').click();
    // The end anchor rejects an address with anything after the viewer's segment. The viewer's
    // route lies below the consent page's own.
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/terms-and-conditions$`));
    await expect(termsViewer(page).locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(shownDocument(termsViewer(page))).toContainText('These Terms and Conditions');
    // The site frame around the main text stays out.
    await expect(termsViewer(page)).not.toContainText('Zentor Support');
    await expect(termsViewer(page)).not.toContainText('All rights reserved');
    await page.screenshot({ path: test.info().outputPath('consent-terms-viewer.png') });

    await backButton(termsViewer(page)).click();
    await expect(page).toHaveURL(new RegExp(`/${consentPath}$`));
    // Going back must remove the viewer from the DOM, not merely hide it.
    await expect(termsViewer(page)).toHaveCount(0);
    await expect(tick(page, 'toc-checkbox')).toHaveAttribute('aria-checked', 'false');
    await expect(tick(page, 'privacy-policy-checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  test("the terms' privacy link opens the policy viewer on top, whose back button returns to the terms", async ({
    page,
    openApp,
  }) => {
    await openConsent(page, openApp);
    await tick(page, 'toc-checkbox').click();
    await tick(page, 'privacy-policy-checkbox').click();
    await documentLink(page, 'toc-checkbox').click();
    // A locator is looked up anew at each use, so this one waits for the document to arrive and
    // stays usable while the page changes.
    const terms = shownDocument(termsViewer(page));
    await expect(terms).toContainText('2. Privacy');
    // The removed note leaves no trace; the link reads "Privacy Policy" and stays inside the app.
    await expect(terms).not.toContainText('(“Privacy Policy”)');
    // No link may still carry the policy's web address, since tapping it would lead out of the
    // app. The links counted next carry a data-app-route attribute instead.
    await expect(terms.locator('a[href*="zentor-cloud-privacy-policy"]')).toHaveCount(0);
    const inAppLinks = terms.locator('a[data-app-route]');
    await expect(inAppLinks).toHaveCount(2);
    await expect(inAppLinks.first()).toHaveText('Privacy Policy');

    await inAppLinks.first().click();
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/privacy-policy$`));
    await expect(shownDocument(policyViewer(page))).toContainText('This Privacy Policy explains');
    // Asks for attached, not visible: the terms viewer stays in the DOM beneath the policy viewer,
    // and going back reveals it again.
    await expect(termsViewer(page)).toBeAttached();

    await backButton(policyViewer(page)).click();
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/terms-and-conditions$`));
    // Only the top viewer goes. The terms below must still hold their text without being opened
    // again from the consent page.
    await expect(policyViewer(page)).toHaveCount(0);
    await expect(shownDocument(termsViewer(page))).toContainText('2. Privacy');

    await backButton(termsViewer(page)).click();
    await expect(page).toHaveURL(new RegExp(`/${consentPath}$`));
    await expect(tick(page, 'toc-checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(tick(page, 'privacy-policy-checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(continueButton(page)).not.toHaveAttribute('disabled');
  });

  test('the policy viewer shows the privacy contact as mail links where the page had protected addresses', async ({
    page,
    openApp,
  }) => {
    await openConsent(page, openApp);
    await documentLink(page, 'privacy-policy-checkbox').click();
    const policy = shownDocument(policyViewer(page));
    await expect(policy).toContainText('3. How to contact us');
    const mailLinks = policy.locator(`a[href="mailto:${privacyContact}"]`);
    await expect(mailLinks).toHaveCount(2);
    // Given an array, toHaveText compares the number of elements and their order as well as the
    // texts. Both links must read as the bare address.
    await expect(mailLinks).toHaveText([privacyContact, privacyContact]);
    // Only the start of the placeholder is given, so whatever follows the word inside the
    // brackets, a leftover fails the test.
    await expect(policy).not.toContainText('[email');
    await expect(policy.locator('.__cf_email__')).toHaveCount(1);
    await expect(policy.locator('.__cf_email__')).toHaveText('email');
    // The document must show the slash with spaces around it; the next line makes sure that the
    // tight spelling is gone throughout.
    await expect(policy).toContainText('Performance / Analytical');
    await expect(policy).not.toContainText('Performance/Analytical');
    await mailLinks.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('consent-policy-viewer.png') });
  });

  test("a web link in a document leaves the app's route alone and opens in the system browser", async ({
    page,
    openApp,
    context,
  }) => {
    await openConsent(page, openApp);
    await documentLink(page, 'privacy-policy-checkbox').click();
    const policy = shownDocument(policyViewer(page));
    await expect(policy).toContainText('2. Cookies');
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/privacy-policy$`));
    // Taken only after the viewer's address has been confirmed. Read earlier, it could still be
    // the consent page's address and the comparison below would fail.
    const before = page.url();
    const tabs = context.pages().length;
    await policy.locator('a[href="https://support.zentor.test/cookie-settings"]').click();
    // The system browser is an element of this same page with a frame inside. That is why the tab
    // count and the page address must both stay as they were.
    const browser = page.getByTestId('system-browser');
    await expect(
      browser.frameLocator('[data-testid="system-browser-frame"]').locator('h1'),
    ).toHaveText('Managing cookies');
    // These two checks don't retry. They can be made at once because the heading in the frame
    // proves that the tap has already been handled.
    expect(context.pages()).toHaveLength(tabs);
    expect(page.url()).toBe(before);
    await browser.getByTestId('system-browser-close').click();
    await expect(browser).toHaveCount(0);
  });

  test("the policy's other links each do something: the site's contact page, the protected address, a mail link", async ({
    page,
    openApp,
  }) => {
    await openConsent(page, openApp);
    await documentLink(page, 'privacy-policy-checkbox').click();
    const policy = shownDocument(policyViewer(page));
    await expect(policy).toContainText('3. How to contact us');
    const before = page.url();
    // Watching starts once the policy is on screen, so the navigations made while opening the app
    // don't count against the empty list expected at the end.
    const requests = watchRequests(page);
    const browser = page.getByTestId('system-browser');
    // The frame is looked up at each use, so the same locator serves both pages opened below, even
    // though the browser is closed in between.
    const browserPage = browser.frameLocator('[data-testid="system-browser-frame"]');

    // "contact page": a link of the site's own, relative to the document, opens on the site.
    await policy.getByRole('link', { name: 'contact page' }).click();
    await expect(browserPage.locator('h1')).toHaveText('Contact us');
    await browser.getByTestId('system-browser-close').click();

    // "email": the site protects the address behind its own page, whose script shows it.
    await policy.getByRole('link', { name: 'email', exact: true }).click();
    await expect(browserPage.locator('h1')).toHaveText('Email protection');
    // Written out because it differs from privacyContact: this is the address that the site's own
    // page reveals, not the one that the app puts into the document.
    await expect(browserPage.locator('#protected-address a')).toHaveAttribute(
      'href',
      'mailto:privacy@zentor-networks.test',
    );
    await page.screenshot({ path: test.info().outputPath('policy-email-link.png') });
    await browser.getByTestId('system-browser-close').click();

    // A mail link on a phone without a mail app: the app says so and names the address.
    await policy.locator(`a[href="mailto:${privacyContact}"]`).first().click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Link not opened');
    // The sentence and the address are joined without a space. The comparison uses text content,
    // where a line break made by markup leaves no character.
    await expect(alert.locator('.alert-message')).toHaveText(
      `No app on this phone opened this address:${privacyContact}`,
    );
    await page.screenshot({ path: test.info().outputPath('policy-mail-link.png') });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);

    // Checked after the last of the three taps, so one assertion covers them together: none may
    // have navigated the app's page.
    expect(requests.navigations()).toEqual([]);
    expect(page.url()).toBe(before);
    await expect(policyViewer(page)).toBeVisible();
  });

  test('mail, message and other links that open nothing each say so, naming their addresses in short', async ({
    page,
    openApp,
  }) => {
    // 100 000 letters before the at sign, far more than an alert can show, so the app has to
    // shorten it.
    const longAddress = `${'x'.repeat(100_000)}@zentor.test`;
    // The entity in the first link becomes a plain ampersand when the HTML is parsed, which makes
    // cc and bcc two separate parameters.
    await servePolicy(
      page,
      `<p><a id="copies" href="mailto:privacy@zentor.test?cc=dpo@zentor.test&amp;bcc=audit@zentor.test">write</a>
<a id="sms" href="sms:+15550100?body=Hello">text us</a>
<a id="long" href="mailto:${longAddress}">long</a>
<a id="chat" href="xmpp:support@zentor.test">chat</a></p>`,
    );
    await openConsent(page, openApp);
    await documentLink(page, 'privacy-policy-checkbox').click();
    const policy = shownDocument(policyViewer(page));
    const alert = page.locator('ion-alert');
    // Each entry holds the link's id, the sentence and the addresses that follow it. Copy
    // recipients appear with their labels, and a message's body is left out. The long address is
    // cut to 79 letters and an ellipsis, 80 characters in all. An unsupported scheme gets its own
    // sentence and is named with the scheme in front.
    const cases: [string, string, string][] = [
      [
        'copies',
        'No app on this phone opened this address:',
        'privacy@zentor.testcc: dpo@zentor.testbcc: audit@zentor.test',
      ],
      ['sms', 'No app on this phone opened this address:', '+15550100'],
      ['long', 'No app on this phone opened this address:', `${'x'.repeat(79)}…`],
      ['chat', 'The app does not open addresses of this kind:', 'xmpp:support@zentor.test'],
    ];
    for (const [id, text, addresses] of cases) {
      await test.step(id, async () => {
        await policy.locator(`#${id}`).click();
        await expect(alert.locator('.alert-title')).toHaveText('Link not opened');
        await expect(alert.locator('.alert-message')).toHaveText(`${text}${addresses}`);
        // The alert stays within the screen, its button in reach.
        await expect(alert.getByRole('button', { name: 'Ok' })).toBeInViewport();
        // Only the message with three addresses and the shortened long one are shot, as these take
        // the most room.
        if (id === 'copies' || id === 'long') await shootAtPhoneSizes(page, `link-${id}`);
        await alert.getByRole('button', { name: 'Ok' }).click();
        // The alert must be gone before the next case. Three of the four share title and sentence,
        // so one left open could be mistaken for the next.
        await expect(alert).toHaveCount(0);
      });
    }
  });

  const fetchFailed = 'Error while fetch content';
  // The arrange step gets both the page and the sim: the lost network is produced by a route in
  // the browser, the other failures by a scenario set on the sim.
  const failures: {
    name: string;
    arrange: (page: Page, sim: SimHandle) => Promise<unknown>;
    message: string;
  }[] = [
    { name: 'no network', arrange: (page) => cutSupportSite(page), message: fetchFailed },
    {
      name: 'an error status',
      arrange: (_page, sim) => sim.setSupportSiteScenario({ documentPages: 'errorStatus' }),
      message: fetchFailed,
    },
    {
      name: 'a page without main_content',
      arrange: (_page, sim) => sim.setSupportSiteScenario({ documentPages: 'withoutMainContent' }),
      message: fetchFailed,
    },
    {
      // Parsing it alone would hold the page for half a minute; trying again cannot help.
      name: 'a page of 100 000 nested elements',
      arrange: (_page, sim) => sim.setSupportSiteScenario({ documentPages: 'deeplyNested' }),
      message: 'This document is too large to show in the app.',
    },
  ];

  // One test per entry. The name becomes part of the title, and Playwright refuses two tests with
  // the same title in one file, so names must stay distinct.
  for (const failure of failures) {
    test(`with ${failure.name} the spinner gives way to the alert and an empty page; back works`, async ({
      page,
      openApp,
      sim,
    }) => {
      await failure.arrange(page, sim);
      await openConsent(page, openApp);
      // This tick is there to be found again at the end: a document that fails to load must not
      // reset the consent page.
      await tick(page, 'toc-checkbox').click();
      await documentLink(page, 'privacy-policy-checkbox').click();
      const alert = page.locator('ion-alert');
      // Has to come before the checks for absence. A count of 0 for the spinner would also hold
      // before loading had begun.
      await expect(alert).toBeVisible();
      await expect(alert.locator('.alert-title')).toHaveText('Error');
      await expect(alert.locator('.alert-message')).toHaveText(failure.message);
      // The array form demands exactly one button. The comparison minds case: this alert says OK,
      // while the one for unopened links says Ok.
      await expect(alert.locator('button')).toHaveText(['OK']);
      await expect(policyViewer(page).locator('ion-spinner')).toHaveCount(0);
      await expect(shownDocument(policyViewer(page))).toHaveCount(0);
      if (failure.name.includes('nested'))
        await shootAtPhoneSizes(page, 'nested-document-refused');
      await alert.locator('button').click();
      await expect(alert).toHaveCount(0);
      await backButton(policyViewer(page)).click();
      await expect(page).toHaveURL(new RegExp(`/${consentPath}$`));
      await expect(tick(page, 'toc-checkbox')).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('a large real page (2.5 MB, a passage 300 levels deep) shows whole', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setSupportSiteScenario({ documentPages: 'large' });
    await openConsent(page, openApp);
    await documentLink(page, 'privacy-policy-checkbox').click();
    const policy = shownDocument(policyViewer(page));
    await expect(policy).toContainText('Privacy Policy');
    // Finding the innermost text shows that the document was not cut off at some depth on its way
    // to the screen.
    await expect(policy.locator('#deep-passage')).toHaveText('The deepest passage.');
    // Comes after the text is shown, when a refusal for size would already have put up its alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a document page with scripts, handlers, script links and template braces shows inert', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setSupportSiteScenario({ documentPages: 'hostile' });
    const dialogs: string[] = [];
    // Listens before the app is opened, so a dialog raised while the document is being inserted is
    // recorded too. The void drops the number that push returns.
    page.on('dialog', (dialog) => void dialogs.push(dialog.message()));
    await openConsent(page, openApp);
    await documentLink(page, 'toc-checkbox').click();
    const terms = shownDocument(termsViewer(page));
    await expect(terms).toContainText('Hostile content');
    await expect(terms).toContainText('These Terms and Conditions');

    // Click and hover give inline handlers of both kinds a chance to fire; their traces are looked
    // for further down.
    await terms.locator('#hostile-handler').click();
    await terms.locator('#hostile-handler').hover();
    await terms.locator('#hostile-script-link').click();
    // The braces must come out letter for letter. Had the text been treated as a template, the
    // first part would read 42.
    await expect(terms.locator('#hostile-braces')).toHaveText(
      "{{ 6 * 7 }} {{constructor.constructor('window.__supportSiteScriptRan = 1')()}} @if (true) { block }",
    );
    // Harmless nested markup has to survive, so a cleaner that simply dropped elements would fail
    // here.
    await expect(terms.locator('#hostile-nested section p b i u')).toHaveText('nested');
    // Besides active HTML elements, the list names app-login and ion-alert: a document must not be
    // able to bring the app's own components to life.
    await expect(
      terms.locator('script, iframe, form, style, app-login, ion-alert, [onclick], [onerror]'),
    ).toHaveCount(0);
    // This also passes when the link has no href left at all.
    await expect(terms.locator('#hostile-script-link')).not.toHaveAttribute('href', /javascript/);
    // Inserted scripts and handlers run at once; a script link's navigation within a frame.
    await afterFrames(page);

    // The flag lives on the app's own window, where an inserted script would have set it. The cast
    // is needed because the Window type has no such property.
    expect(
      await page.evaluate(
        () => (window as unknown as Record<string, unknown>)['__supportSiteScriptRan'],
      ),
    ).toBeUndefined();
    // The title and the dialog list catch scripts that leave another trace than the flag.
    expect(await page.title()).not.toBe('script ran');
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/terms-and-conditions$`));
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("an image map's area in a document opens in the system browser, the app's page staying", async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setSupportSiteScenario({ documentPages: 'hostile' });
    await openConsent(page, openApp);
    await documentLink(page, 'toc-checkbox').click();
    const terms = shownDocument(termsViewer(page));
    const map = terms.locator('#hostile-map-image');
    // The image must be on screen and visible first, since the tap below is aimed at a point
    // within it.
    await map.scrollIntoViewIfNeeded();
    await expect(map).toBeVisible();
    await expect(terms.locator('#hostile-map-area')).toHaveAttribute(
      'href',
      'https://support.zentor.test/hc/contact',
    );
    const before = page.url();
    // An area has no box of its own to click, so the tap goes to the image, 100 pixels from its
    // left edge and 30 from its top. That point must lie inside the area's shape.
    await map.click({ position: { x: 100, y: 30 } });

    const browser = page.getByTestId('system-browser');
    await expect(
      browser.frameLocator('[data-testid="system-browser-frame"]').locator('h1.article-title'),
    ).toHaveText('Contact us');
    // The address can be compared at once, as the heading above shows that the tap has taken
    // effect.
    expect(page.url()).toBe(before);
    await page.screenshot({ path: test.info().outputPath('image-map-area-in-system-browser.png') });
    await browser.getByTestId('system-browser-close').click();
    await expect(termsViewer(page)).toBeVisible();
  });
});
