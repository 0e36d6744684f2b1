import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { defaultDemoPassword, tenantIdOf } from '../accounts';
import type { RunningSim } from '../index';
import { BridgeBrowser, last } from './support/bridge-browser';
import { control, exchange, startTestSim } from './support/sim-session';

const us = 'https://us.zentor.test';
const auth = 'https://auth.zentor.test';
const acme = 'https://acme.msp.us.zentor.test';
const customer = 'us.customer@zentor.test';
const portalUser = 'portal.user@acme.test';
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

function fieldOf(page: string, name: string): string {
  const match = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}" value="([^"]+)"`).exec(page);
  assert.ok(match, `the page carries ${name}`);
  return match[1];
}

async function credentialSignIn(browser: BridgeBrowser): Promise<void> {
  const entry = await browser.request('get', `${us}/mobileapp`);
  const body = new URLSearchParams({
    'user[username]': customer,
    'user[password]': defaultDemoPassword,
    authenticity_token: fieldOf(last(entry).data, 'authenticity_token'),
    'user[region]': 'US',
  }).toString();
  const post = await browser.request('post', `${auth}/login`, formHeaders, body);
  assert.match(last(post).url, /\/api\/ui\/t\//);
}

/** The portal sign-in as the in-app browser performs it; answers the signed-in address. */
async function portalSignIn(browser: BridgeBrowser): Promise<string> {
  const form = await browser.once('get', `${acme}/mobileapp/authonly`);
  const body = new URLSearchParams({
    form_token: fieldOf(form.data, 'form_token'),
    email: portalUser,
    password: defaultDemoPassword,
  }).toString();
  const post = await browser.once('post', `${acme}/mobileapp/authonly`, formHeaders, body);
  assert.equal(post.status, 302);
  return post.location ?? '';
}

/** One exchange with a Cookie header given as it is: what someone holding the values could send. */
async function replay(url: string, cookie: string, sim: RunningSim): Promise<number> {
  const answer = await exchange(sim, { method: 'get', url, headers: { Cookie: cookie } });
  assert.equal(answer.ok, true);
  return answer.status;
}

describe('signing out', () => {
  let sim: RunningSim;
  before(async () => {
    sim = await startTestSim();
  });
  after(() => sim.stop());
  beforeEach(() => control(sim).reset());

  it('at a front end ends its session and the single sign-on, which then sign nobody in', async () => {
    const browser = new BridgeBrowser(sim);
    await credentialSignIn(browser);
    const tenantApi = `${us}/api/tenant/${tenantIdOf(customer, 'production')}/venues`;
    const frontEndCookies = await browser.jar.getCookieString(`${us}/`);
    const authCookies = await browser.jar.getCookieString(`${auth}/`);
    assert.equal(await replay(tenantApi, frontEndCookies, sim), 200);

    const seen = (await control(sim).requests()).at(-1)?.seq ?? 0;
    const signOut = await browser.once('get', `${us}/logout`);
    assert.equal(signOut.status, 200);
    // The answer clears the cookies it can reach.
    assert.equal(await browser.jar.getCookieString(`${us}/`), '');

    const [logged] = await control(sim).requests(seen);
    assert.equal(logged.path, '/logout');
    assert.deepEqual(logged.sessionsEnded, [customer]);
    assert.deepEqual(logged.cookies.map((cookie) => [cookie.name, cookie.owner]).sort(), [
      ['_brenn_session', customer],
      ['zentor_sso', customer],
    ]);

    // The values, kept by someone, read nothing and sign nobody in again.
    assert.equal(await replay(tenantApi, frontEndCookies, sim), 401);
    assert.equal(await replay(`${us}/mobileapp`, frontEndCookies, sim), 302);
    const again = await exchange(sim, {
      method: 'get',
      url: `${auth}/login`,
      headers: { Cookie: authCookies },
    });
    assert.ok(again.ok && again.status === 200 && again.data.includes('authenticity_token'));
  });

  it('without a session answers the same and ends nothing', async () => {
    const browser = new BridgeBrowser(sim);
    const signOut = await browser.once('get', `${us}/logout`);
    assert.equal(signOut.status, 200);
    const [logged] = await control(sim).requests();
    assert.equal(logged.sessionsEnded, undefined);
  });

  it('at a portal ends the API key and the portal’s own sign-in kept by the browser', async () => {
    const portalBrowser = new BridgeBrowser(sim);
    const signedIn = await portalSignIn(portalBrowser);
    const [, apiKey, tenantId] = /authonly\/([^/]+)\/t\/([^/]+)$/.exec(signedIn) ?? [];
    const keyCookies = `API-KEY=${apiKey}; __pirra-${tenantId}=${apiKey}`;
    const tenantApi = `${acme}/api/tenant/${tenantId}/venues`;
    assert.equal(await replay(tenantApi, keyCookies, sim), 200);

    // While the browser holds the portal's sign-in, the sign-in page signs straight in again.
    const reopened = await portalBrowser.once('get', `${acme}/mobileapp/authonly`);
    assert.equal(reopened.status, 302);
    assert.match(reopened.location ?? '', new RegExp(`/mobileapp/authonly/[^/]+/t/${tenantId}$`));
    // ...but another browser gets the form.
    const fresh = await new BridgeBrowser(sim).once('get', `${acme}/mobileapp/authonly`);
    assert.equal(fresh.status, 200);

    const seen = (await control(sim).requests()).at(-1)?.seq ?? 0;
    const portalCookies = await portalBrowser.jar.getCookieString(`${acme}/`);
    const signOut = await exchange(sim, {
      method: 'get',
      url: `${acme}/logout`,
      headers: { Cookie: `${keyCookies}; ${portalCookies}` },
    });
    assert.ok(signOut.ok && signOut.status === 200);
    const [logged] = await control(sim).requests(seen);
    assert.deepEqual(logged.sessionsEnded, [portalUser]);

    assert.equal(await replay(tenantApi, keyCookies, sim), 401);
    assert.equal(
      await replay(`${acme}/mobileapp/authonly`, portalCookies, sim),
      200,
      'the form, not a sign-in',
    );
  });
});
