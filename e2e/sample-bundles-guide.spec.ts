/*
 * Checks that the screens tell the user what is really happening: dashboard cards while data is
 * pending or failed, the feedback question, and links opened in the app. The dashboard tests hold
 * back the access-point exchange and decide when and how it ends, while the feedback tests compare
 * the toast and the question with the posts the simulated cloud logged. The held exchange has to
 * be set up before sign-in, since the dashboard asks for its data as soon as it opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectDashboard, signIn } from './support/bundle-pages';
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { openLinkInApp } from './support/dev-panel';
import { holdAccessPoints } from './support/held-exchanges';
import { untilAnimationsEnd } from './support/page-state';

const apsCard = (page: Page) => page.locator('wf-dashboard-charts-page wf-aps-gauge');

test.describe('sample bundles show what the host does', () => {
  test('the dashboard says it is loading until its data comes, never a health of 0%', async ({
    page,
    openApp,
  }) => {
    const accessPoints = await holdAccessPoints(page);
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await signIn(page);
    await expect(apsCard(page)).toBeVisible({ timeout: 30_000 });
    // The app's loading overlay must go even though the access points are still held, so the cards
    // have to show the waiting state themselves.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });

    await test.step('while the access points are on their way', async () => {
      await expect(apsCard(page)).toContainText('Loading…');
      // A missing value counted as zero would show as 0%, so no percent sign may appear until
      // there is data.
      await expect(apsCard(page)).not.toContainText('%');
      for (const card of ['wf-dashboard-reports', 'wf-dashboard-reports-switch'])
        await expect(page.locator(`wf-dashboard-charts-page ${card}`)).toContainText('Loading…');
      await expect(page.locator('wf-venues-gauge .zt-card-value')).toHaveText('…');
      // Lets running animations finish so that the screenshot shows a settled screen.
      await untilAnimationsEnd(page);
      await page.screenshot({ path: test.info().outputPath('dashboard-loading.png') });
    });

    await test.step('once they come', async () => {
      // Called without an argument, this lets the held exchange through; the next test passes
      // `fail` to make it fail instead.
      accessPoints.release();
      await expectDashboard(page);
      await expect(apsCard(page)).toContainText('Access point health 88%');
      await expect(apsCard(page)).not.toContainText('Loading…');
    });
  });

  test('a dashboard whose data could not be read says so in its cards', async ({
    page,
    openApp,
  }) => {
    const accessPoints = await holdAccessPoints(page);
    // Released before sign-in, so the request fails as soon as the dashboard makes it and there is
    // no long loading phase to wait through.
    accessPoints.release('fail');
    await signInToDashboard(page, openApp);
    await expect(apsCard(page)).toContainText(
      'Could not load the data. Open this screen again to retry.',
    );
    await expect(apsCard(page)).not.toContainText('%');
    // A dash stands for data that could not be read, while the pending state above shows an
    // ellipsis.
    await expect(page.locator('wf-venues-gauge .zt-card-value')).toHaveText('–');
    await page.screenshot({ path: test.info().outputPath('dashboard-failed.png') });
  });
});

test.describe('Send Feedback', () => {
  const question = (page: Page) => page.locator('ion-alert.mc-feedback-alert');
  const send = (page: Page) => question(page).locator('button', { hasText: 'Send' });

  async function openFeedback(page: Page): Promise<void> {
    await openSideMenu(page);
    // The `:not(.disabled)` part makes the click wait until the menu entry can be used.
    await page.locator('#feedback-side-menu-btn:not(.disabled)').click();
    await expect(question(page)).toBeVisible();
    await untilAnimationsEnd(page);
  }

  // Gives the status of each logged feedback post: an empty list means nothing reached the cloud,
  // and `[201]` means exactly one post, which was accepted.
  const feedbackPosts = async (sim: {
    requests(): Promise<{ method: string; path: string; status: number }[]>;
  }) =>
    (await sim.requests())
      .filter((entry) => entry.method === 'POST' && entry.path.endsWith('/feedback'))
      .map((entry) => entry.status);

  test('asks for the feedback first, and thanks only once the service has it', async ({
    page,
    openApp,
    sim,
  }) => {
    await signInToDashboard(page, openApp);
    await openFeedback(page);
    await expect(question(page)).toContainText('What works well, and what should we improve?');
    // Opening the question must not bring the thanks already.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('feedback-question.png') });

    await test.step('an empty message is not sent, and the question says why', async () => {
      await send(page).click();
      await expect(question(page)).toContainText('Please write your feedback first.');
      expect(await feedbackPosts(sim)).toEqual([]);
    });

    await test.step('a message is sent, then thanked for', async () => {
      await question(page).locator('textarea').fill('The venue list is clear.');
      await send(page).click();
      await expect(page.locator('ion-toast')).toContainText('Thank you!');
      // The question closes after a successful send, whereas an empty or failed one leaves it
      // open.
      await expect(question(page)).toHaveCount(0);
      expect(await feedbackPosts(sim)).toEqual([201]);
    });
  });

  test('Cancel sends nothing; a message the service did not take stays as typed', async ({
    page,
    openApp,
    sim,
  }) => {
    await signInToDashboard(page, openApp);
    await openFeedback(page);
    await question(page).locator('textarea').fill('Lost?');
    await question(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(question(page)).toHaveCount(0);
    expect(await feedbackPosts(sim)).toEqual([]);

    // Added after the Cancel part, so that part ran with a working service. Only the exchange
    // whose address ends in `/feedback` is aborted; others, and any without an address, go on as
    // usual.
    await page.route('**/__bridge/exchange', (route) => {
      const exchange = route.request().postDataJSON() as { url?: string };
      return exchange.url?.endsWith('/feedback') ? route.abort() : route.continue();
    });
    await openFeedback(page);
    await question(page).locator('textarea').fill('Keep this text.');
    await send(page).click();
    await expect(question(page)).toContainText(
      'Your feedback could not be sent. Please try again.',
    );
    // The text survives the failure, so the user can send it again without retyping.
    await expect(question(page).locator('textarea')).toHaveValue('Keep this text.');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('a link opened in the app', () => {
  const linkScreen = (page: Page) => page.locator('wf-link-page');

  test('shows the link and the screen it names, which its button opens', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openLinkInApp(page, 'zentor://venues');
    // The pattern stops before the colon, so it matches whether or not the rest of the address is
    // percent-encoded.
    await expect(page).toHaveURL(/\/external-modules\/link\?address=zentor/);
    await expect(linkScreen(page).getByTestId('opened-link-address')).toHaveText('zentor://venues');
    await expect(linkScreen(page)).toContainText('It leads to Venues');
    await untilAnimationsEnd(page);
    await page.screenshot({ path: test.info().outputPath('link-opened.png') });
    await linkScreen(page).getByRole('link', { name: 'Open' }).click();
    await expect(page).toHaveURL(/\/external-modules\/venues$/);
    await expect(page.locator('wf-venues-page ion-item')).toHaveCount(3);
  });

  test('a second link while the link screen shows replaces the first; an unknown one says so', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openLinkInApp(page, 'zentor://lte');
    await expect(linkScreen(page)).toContainText('It leads to LTE Gateways');
    // The link screen is already showing, so the app has to replace the address on it and not keep
    // the LTE one.
    await openLinkInApp(page, 'https://elsewhere.test/page');
    await expect(linkScreen(page).getByTestId('opened-link-address')).toHaveText(
      'https://elsewhere.test/page',
    );
    // An unknown link still gets its own screen, with the dashboard as the way out.
    await expect(linkScreen(page)).toContainText('No screen of this app answers this link.');
    await linkScreen(page).getByRole('link', { name: 'Back to the dashboard' }).click();
    await expectDashboard(page);
  });
});
