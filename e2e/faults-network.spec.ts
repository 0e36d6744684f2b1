/*
 * Checks how the app and its device bridge deal with bad answers and hostile content: oversized or
 * endless answers, redirects to another host, tokens in logged pages, documents that try to steer
 * the app, and framing by another origin. A test sets a scenario on the simulator where it needs
 * one, drives the app through the page, and then reads the outcome from the screen, the bridge's
 * answers, the console or the simulator's request list. Response and console listeners are
 * attached before the app opens, since they see only what comes later.
 */
import type { Page, Response } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import type { AnswerFault } from '../sim/cloud/answer-faults';
import { expect, presetStorage, startSimHandle, test, type SimHandle } from './support/fixtures';
import { recordConsole } from './support/console-log';

const customer = 'us.customer@zentor.test';
const password = defaultDemoPassword;
/**
 * Both entries are needed to reach the dashboard: without them the sign-in would stop for the
 * region or the consent.
 */
const signedOut = { isPrivacyPolicyAndTocApproved: 'true', selectedRegion: 'US' };
const dashboardUrl = /\/external-modules\/dashboard\/charts/;
const consentPath = 'privacy-policy-and-toc-agreement';
// Bundles are fetched, compiled and drawn: generous, the machine may be busy with other runs.
const bundleTimeout = { timeout: 30_000 };

/**
 * On a failure `ok` is false, `status` holds a negative code instead of an HTTP status, -1 or -4
 * in the cases below, and `error` holds the reason.
 */
interface BridgeAnswer {
  ok: boolean;
  status: number;
  error?: string;
  url: string;
}

/** The device bridge's answers for one address, as the page received them. */
function bridgeAnswersFor(page: Page, url: string): BridgeAnswer[] {
  // The array is returned empty and fills as answers arrive, so callers must poll its length
  // before reading an entry.
  const answers: BridgeAnswer[] = [];
  page.on('response', (response: Response) => {
    // Bridge exchanges share one address; the address the app really asked for stands in the
    // answer's `url` field.
    if (!response.url().endsWith('/__bridge/exchange')) return;
    // The body is read without waiting for it. One that cannot be read or parsed is dropped, which
    // avoids an unhandled rejection, for instance when the page has moved on.
    void response
      .json()
      .then((answer: BridgeAnswer) => answer.url === url && answers.push(answer))
      .catch(() => undefined);
  });
  return answers;
}

/**
 * Does not wait for an outcome, because callers expect either an alert or the dashboard.
 */
async function signIn(page: Page): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await page.locator('ion-input.login-username input').fill(customer);
  await page.locator('ion-input.login-password input').fill(password);
  await page.locator('ion-button.login-submit').click();
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(dashboardUrl, bundleTimeout);
  await expect(page.locator('wf-venues-gauge')).toBeVisible(bundleTimeout);
}

test.describe('faults at the network edge', () => {
  // The size limit in the messages, 52428800 bytes, is 50 × 1024 × 1024. The inflating case
  // applies it to the decoded answer. A case with `deadlineMs` runs on a simulator of its own.
  const bridgeFaults: {
    name: string;
    fault: AnswerFault;
    code: number;
    error: RegExp;
    deadlineMs?: number;
  }[] = [
    {
      name: 'an oversized',
      fault: 'oversized',
      code: -1,
      error: /answer is larger than 52428800 bytes/,
    },
    {
      name: 'an inflating',
      fault: 'inflating',
      code: -1,
      error: /decoded answer is larger than 52428800 bytes/,
    },
    // The device's 60 s deadline, shortened for the test through the same setting.
    {
      name: 'a trickling',
      fault: 'trickling',
      code: -4,
      error: /did not end within 3000 ms/,
      deadlineMs: 3000,
    },
  ];

  for (const { name, fault, code, error, deadlineMs } of bridgeFaults) {
    test(`${name} sign-in page fails the sign-in with code ${code}; the next launch reaches the dashboard`, async ({
      page,
      sim: workerSim,
    }) => {
      let sim: SimHandle = workerSim;
      // The deadline is given when a simulator starts, so the shared worker simulator cannot serve
      // this case and a separate one is started.
      if (deadlineMs !== undefined) sim = await startSimHandle({ bridgeDeadlineMs: deadlineMs });
      try {
        // The fault is tied to the sign-in page's path, so the app itself still loads.
        await sim.setScenario({ answerFault: fault, answerFaultPath: '/mobileapp' });
        const answers = bridgeAnswersFor(page, 'https://us.zentor.test/mobileapp');
        await presetStorage(page, signedOut);
        await page.goto(sim.appUrl);
        await signIn(page);

        await expect(page.locator('ion-alert')).toBeVisible({ timeout: 20_000 });
        await page.screenshot({ path: test.info().outputPath(`${fault}.png`) });
        // The alert can show before the listener has parsed the answer, so the list is polled
        // before its first entry is read.
        await expect.poll(() => answers.length).toBeGreaterThan(0);
        expect(answers[0]).toMatchObject({ ok: false, status: code });
        expect(answers[0].error).toMatch(error);
        await expect(page).toHaveURL(/\/login$/);

        // With the fault gone, a second launch has to work in the same browser page, which shows
        // that the failed attempt left nothing behind that blocks a sign-in.
        await sim.setScenario({ answerFault: 'none' });
        await page.goto(sim.appUrl);
        await signIn(page);
        await expectDashboard(page);
      } finally {
        // Only a simulator started here is stopped; the worker's one is still needed by other
        // tests. Being in `finally`, this also runs after a failed assertion.
        if (sim !== workerSim) await sim.stop();
      }
    });
  }

  test('a redirect to another host gets none of the caller credentials or the post body headers', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({ answerFault: 'redirectToOtherHost', answerFaultPath: '/hand-over' });
    await openApp();
    // The request below goes through the app's debug hook, which exists only once the app has set
    // it up.
    await page.waitForFunction(() => '__ztDebug' in window);
    // Marks the current end of the request list, so that requests made while the app started are
    // left out of the hops.
    const before = await sim.lastSeq();
    const outcome = await page.evaluate(
      () =>
        new Promise<{ status: number; url: string | null }>((resolve, reject) => {
          const hook = (
            window as unknown as {
              __ztDebug: {
                http: {
                  request(
                    method: string,
                    url: string,
                    options: object,
                  ): { subscribe(o: object): unknown };
                };
              };
            }
          ).__ztDebug;
          hook.http
            .request('POST', 'https://us.zentor.test/hand-over', {
              body: 'a=1',
              observe: 'response',
              responseType: 'text',
              headers: {
                'Content-Type': 'application/x-www-form-urlencoded',
                Authorization: 'Bearer caller-token',
                'API-KEY': 'caller-key',
                Cookie: 'caller=1',
                'X-Trace': 'trace-1',
              },
            })
            .subscribe({ next: resolve, error: reject });
        }),
    );
    expect(outcome).toMatchObject({ status: 200, url: 'https://eu.zentor.test/redirect-landing' });

    const hops = await sim.requests(before);
    // The redirect is followed with a GET, so the posted body does not travel to the second host.
    expect(hops.map(({ host, method, path }) => `${method} ${host}${path}`)).toEqual([
      'POST us.zentor.test/hand-over',
      'GET eu.zentor.test/redirect-landing',
    ]);
    // Shows that the headers did go out on the first hop; otherwise their absence on the second
    // would prove nothing.
    expect(hops[0].headerNames).toEqual(
      expect.arrayContaining(['authorization', 'api-key', 'cookie', 'content-type', 'x-trace']),
    );
    // An ordinary header is passed on, so the others are removed selectively rather than all
    // headers being lost.
    expect(hops[1].headerNames).toContain('x-trace');
    for (const name of ['authorization', 'api-key', 'cookie', 'content-type', 'content-length'])
      expect(hops[1].headerNames).not.toContain(name);
  });

  test('a sign-in logs no anti-forgery token, and the GETs after its form post carry no Content-Type', async ({
    page,
    openApp,
    sim,
  }) => {
    const consoleLines = recordConsole(page);
    await openApp({ storage: signedOut });
    await signIn(page);
    await expectDashboard(page);

    const log = (await consoleLines()).join('\n');
    // The page was logged as an escaped string, so the pattern expects a backslash before each
    // quote: `authenticity_token\" value=\"[redacted]\"` yields `[redacted]`.
    const tokens = [...log.matchAll(/authenticity_token\\" value=\\"([^"\\]*)\\"/g)].map(
      (match) => match[1],
    );
    const metaTokens = [...log.matchAll(/csrf-token\\" content=\\"([^"\\]*)\\"/g)].map(
      (match) => match[1],
    );
    // The sign-in page was logged, with its token and the head's copy of it taken out.
    expect(tokens.length).toBeGreaterThan(0);
    // Checked separately, because the merged set below would still match if just one of the two
    // lists were empty.
    expect(metaTokens.length).toBeGreaterThan(0);
    expect(new Set([...tokens, ...metaTokens])).toEqual(new Set(['[redacted]']));

    const hops = await sim.requests();
    const post = hops.findIndex((hop) => hop.method === 'POST' && hop.path === '/login');
    // Takes the three requests right after the form post: with the post at index 5 these are 6, 7
    // and 8.
    const redirectedGets = hops.slice(post + 1, post + 4);
    expect(
      redirectedGets.map(({ method, host, path }) => `${method} ${host}${path.split('?')[0]}`),
    ).toEqual([
      'GET auth.zentor.test/sso/authorize',
      'GET us.zentor.test/sso/callback',
      expect.stringMatching(/^GET us\.zentor\.test\/api\/ui\/t\//),
    ]);
    expect(hops[post].headerNames).toContain('content-type');
    for (const hop of redirectedGets) expect(hop.headerNames).not.toContain('content-type');
  });

  test('a document cannot steer or cover the app: its route markers, styles and script links are inert', async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setSupportSiteScenario({ documentPages: 'hostile' });
    await openApp({ path: consentPath });
    await page.locator('#toc-checkbox .consent-document-link').click();
    const terms = page.locator('app-terms-and-conditions dynamic-html');
    // Waiting for this text makes sure the hostile document is shown before the checks that
    // something is absent, which an empty viewer would also pass.
    await expect(terms).toContainText('Covering the app');

    // The document's own markers are gone; the app's links to the policy carry theirs.
    await expect(terms.locator('#hostile-app-route, #hostile-marked-app-route')).toHaveCount(2);
    // The links were just found by their ids, so a count of zero here means the marker attribute
    // is gone, not the links.
    await expect(
      terms.locator(
        '#hostile-app-route[data-app-route], #hostile-marked-app-route[data-app-route]',
      ),
    ).toHaveCount(0);
    await expect(terms.locator('a[data-app-route]')).toHaveText([
      'Privacy Policy',
      'Privacy Policy',
    ]);
    await expect(terms.locator('[style], [data-app-link]')).toHaveCount(0);
    const cover = terms.locator('#hostile-cover');
    // A `static` element stays in the normal flow and cannot be laid over the app.
    expect(await cover.evaluate((element) => getComputedStyle(element).position)).toBe('static');

    // Playwright's click also fails when another element covers the link, so the clicks test for
    // covering as well; the address must be unchanged afterwards.
    for (const id of ['#hostile-app-route', '#hostile-marked-app-route', '#hostile-script-link'])
      await terms.locator(id).click();
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/terms-and-conditions$`));
    await expect(page.locator('app-privacy-policy-and-toc-agreement')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('hostile-terms.png') });
    // The app's own in-app link still leads to the policy viewer.
    await terms.locator('a[data-app-route]').first().click();
    await expect(page).toHaveURL(new RegExp(`/${consentPath}/privacy-policy$`));
  });

  test("the app's page cannot be framed by another origin", async ({ page, sim }) => {
    const appUrl = new URL(sim.appUrl);
    // An origin includes the host name, so `localhost` counts as a different one even on the same
    // port. The app's own origin is the control: it shows that the frame does load when allowed.
    const framers = [
      { name: 'the app origin', origin: sim.appUrl, loads: true },
      { name: 'another origin', origin: `http://localhost:${appUrl.port}`, loads: false },
    ];
    for (const { origin, loads } of framers) {
      // Visiting a page of the framing origin first gives the content set next that origin.
      await page.goto(`${origin}/__sim/accounts`);
      await page.setContent(
        `<iframe id="app" src="${sim.appUrl}/" style="width:375px;height:600px"></iframe>`,
      );
      const frame = page.frameLocator('#app');
      if (loads) await expect(frame.locator('ion-app')).toBeAttached(bundleTimeout);
      else {
        // Chromium shows an error document in a frame whose loading was refused. The address is
        // polled because the frame does not hold it from the start.
        await expect
          .poll(() =>
            page
              .frames()
              .find((f) => f !== page.mainFrame())
              ?.url(),
          )
          .toMatch(/^chrome-error:/);
        await expect(frame.locator('ion-app')).toHaveCount(0);
      }
    }
  });
});
