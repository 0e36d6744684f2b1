import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Cookie } from 'tough-cookie';
import { defaultDemoPassword, findAccount, tenantIdOf } from '../accounts';
import type { RunningSim } from '../index';
import { signInErrors } from '../cloud/auth-server';
import { BridgeBrowser, Hop, last } from './support/bridge-browser';
import { control, exchange, startTestSim } from './support/sim-session';

const password = defaultDemoPassword;
const tokenLine =
  /^<input type="hidden" name="authenticity_token" value="([^"]+)" autocomplete="off" \/>$/m;

function tokenOf(page: string): string {
  const match = tokenLine.exec(page);
  assert.ok(match, 'the page carries the anti-forgery field');
  return match[1];
}

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

const postHeaders = { Accept: 'text/html', 'Content-Type': 'application/x-www-form-urlencoded' };

/** What the app does: open the mobile entry, take the token, post the form, follow the redirects. */
async function signIn(
  browser: BridgeBrowser,
  options: {
    frontEnd: string;
    auth: string;
    username: string;
    password?: string;
    region?: string;
    token?: (real: string) => string;
  },
): Promise<{ entry: Hop[]; post: Hop[] }> {
  const entry = await browser.request('get', `${options.frontEnd}/mobileapp`);
  const realToken = tokenOf(last(entry).data);
  const body = formBody({
    'user[username]': options.username,
    'user[password]': options.password ?? password,
    authenticity_token: options.token ? options.token(realToken) : realToken,
    'user[region]': options.region ?? 'US',
  });
  const post = await browser.request('post', `${options.auth}/login`, postHeaders, body);
  return { entry, post };
}

const us = 'https://us.zentor.test';
const eu = 'https://eu.zentor.test';
const auth = 'https://auth.zentor.test';

describe('sign-in chain', () => {
  let sim: RunningSim;
  let browser: BridgeBrowser;

  before(async () => {
    sim = await startTestSim();
  });
  after(() => sim.stop());
  beforeEach(async () => {
    await control(sim).reset();
    browser = new BridgeBrowser(sim);
  });

  it('sends a visitor without a session from the mobile entry to the sign-in form', async () => {
    const hops = await browser.request('get', `${us}/mobileapp`);
    assert.deepEqual(
      hops.map((hop) => [hop.url, hop.status]),
      [
        [`${us}/mobileapp`, 302],
        [`${auth}/login`, 200],
      ],
    );
    const page = last(hops).data;
    for (const field of ['user[username]', 'user[password]', 'user[region]'])
      assert.ok(page.includes(`name="${field}"`), field);
    const token = tokenOf(page);
    assert.match(token, /^[A-Za-z0-9+/]{86}==$/);
    const [sessionCookie] = last(hops).setCookies.map((text) => Cookie.parse(text));
    assert.equal(sessionCookie?.key, '_zentor_auth_session');
    assert.equal(sessionCookie?.domain, null, 'host-only on the auth server');
  });

  it('shows the form again, with a fresh token, when the token is wrong or its session is missing', async () => {
    const { post } = await signIn(browser, {
      frontEnd: us,
      auth,
      username: 'us.customer@zentor.test',
      // A first character other than the token's own, so the token always changes (one in 64 began with x).
      token: (t) => `${t.startsWith('x') ? 'y' : 'x'}${t.slice(1)}`,
    });
    assert.equal(post.length, 1);
    assert.equal(post[0].status, 200);
    assert.ok(post[0].data.includes(signInErrors.expiredForm));
    assert.ok(post[0].data.includes('name="user[password]"'));

    const stranger = new BridgeBrowser(sim);
    const entry = await browser.request('get', `${us}/mobileapp`);
    const body = formBody({
      'user[username]': 'us.customer@zentor.test',
      'user[password]': password,
      authenticity_token: tokenOf(last(entry).data),
      'user[region]': 'US',
    });
    const [withoutCookie] = await stranger.request('post', `${auth}/login`, postHeaders, body);
    assert.ok(withoutCookie.data.includes(signInErrors.expiredForm));
  });

  it('does not accept a token whose "+" arrived as a space', async () => {
    const entry = await browser.request('get', `${us}/mobileapp`);
    const token = tokenOf(last(entry).data);
    const body = [
      'user%5Busername%5D=us.customer%40zentor.test',
      `user%5Bpassword%5D=${encodeURIComponent(password)}`,
      `authenticity_token=${token}`, // not encoded: "+" reads as a space, "/" and "=" survive
      'user%5Bregion%5D=US',
    ].join('&');
    const [answer] = await browser.request('post', `${auth}/login`, postHeaders, body);
    assert.equal(answer.status, token.includes('+') ? 200 : 302);
    if (token.includes('+')) assert.ok(answer.data.includes(signInErrors.expiredForm));
  });

  const wrongCredentials = [
    { name: 'a wrong password', username: 'us.customer@zentor.test', password: 'passw0rd!' },
    { name: 'an unknown user', username: 'nobody@zentor.test', password },
    { name: 'an empty password', username: 'us.customer@zentor.test', password: '' },
  ];
  for (const attempt of wrongCredentials) {
    it(`shows the form with an error for ${attempt.name}`, async () => {
      const { post } = await signIn(browser, {
        frontEnd: us,
        auth,
        username: attempt.username,
        password: attempt.password,
      });
      assert.equal(post.length, 1);
      assert.equal(post[0].status, 200);
      assert.ok(post[0].data.includes(signInErrors.credentials));
      assert.ok(post[0].data.includes(`value="${attempt.username}"`));
      tokenOf(post[0].data);
    });
  }

  const customers = [
    { username: 'us.customer@zentor.test', region: 'US', home: us },
    { username: 'eu.customer@zentor.test', region: 'EU', home: eu },
    { username: 'asia.customer@zentor.test', region: 'AS', home: 'https://asia.zentor.test' },
  ];
  for (const customer of customers) {
    it(`signs ${customer.username} in through a chain that ends in the tenant's application on its home front end`, async () => {
      const tenantId = tenantIdOf(customer.username, 'production');
      const { post } = await signIn(browser, {
        frontEnd: us,
        auth,
        username: customer.username,
        region: customer.region,
      });
      assert.deepEqual(
        post.map((hop) => [hop.url, hop.status]),
        [
          [`${auth}/login`, 302],
          [`${auth}/sso/authorize`, 302],
          [`${customer.home}/sso/callback`, 302],
          [`${customer.home}/api/ui/t/${tenantId}`, 200],
        ],
      );
      assert.ok(!last(post).data.includes('user[username]'));
      const [authCookie] = post[0].setCookies.map((text) => Cookie.parse(text));
      assert.equal(authCookie?.key, '_zentor_auth_session');
      const [sso] = post[1].setCookies.map((text) => Cookie.parse(text));
      assert.deepEqual(
        [sso?.key, sso?.domain, sso?.secure, sso?.httpOnly],
        ['zentor_sso', 'zentor.test', true, true],
      );
      assert.equal(Cookie.parse(post[2].setCookies[0])?.key, '_brenn_session');

      const profile = await browser.getJson(`${customer.home}/api/tenant/${tenantId}/user-profile`);
      assert.equal(profile.status, 200);
      assert.equal((profile.body as { email: string }).email, customer.username);
    });
  }

  it('needs the cookie of the hop before on every hop of the chain', async () => {
    const tenantId = tenantIdOf('us.customer@zentor.test', 'production');
    const { post } = await signIn(browser, {
      frontEnd: us,
      auth,
      username: 'us.customer@zentor.test',
    });
    assert.equal(last(post).status, 200);
    const cookieless = new BridgeBrowser(sim);
    const hops: [string, string][] = [
      [`${auth}/sso/authorize`, `${auth}/login`],
      [`${us}/sso/callback`, `${auth}/login`],
      [`${us}/api/ui/t/${tenantId}`, `${us}/mobileapp`],
    ];
    for (const [url, sentBackTo] of hops) {
      const hop = await cookieless.once('get', url);
      assert.deepEqual([hop.status, hop.location], [302, sentBackTo], url);
    }
    // The single sign-on cookie alone is not this front end's session.
    const ssoOnly = await cookieless.once('get', `${us}/api/tenant/${tenantId}/user-profile`, {
      Cookie: post[2].sentCookies,
    });
    assert.equal(ssoOnly.status, 401);
  });

  it('lands a signed-in visitor of the mobile entry straight in the application', async () => {
    await signIn(browser, { frontEnd: us, auth, username: 'us.customer@zentor.test' });
    const again = await browser.request('get', `${us}/mobileapp`);
    assert.deepEqual(
      again.map((hop) => hop.status),
      [302, 200],
    );
    assert.equal(
      last(again).url,
      `${us}/api/ui/t/${tenantIdOf('us.customer@zentor.test', 'production')}`,
    );
  });

  it("logs each request's cookies by name with the user whose session they are, never their values", async () => {
    await signIn(browser, { frontEnd: us, auth, username: 'us.customer@zentor.test' });
    const seen = await control(sim).lastSeq();
    const cookies = await browser.jar.getCookies(`${us}/mobileapp`);
    const valueOf = (name: string) => cookies.find((cookie) => cookie.key === name)?.value;
    await exchange(sim, {
      method: 'get',
      url: `${us}/mobileapp`,
      headers: {
        Cookie: `theme=dark; zentor_sso=${valueOf('zentor_sso')}; _brenn_session=stale; _brenn_session=${valueOf('_brenn_session')}`,
      },
    });
    const [entry] = await control(sim).requests(seen);
    assert.deepEqual(entry.cookies, [
      { name: 'theme' },
      { name: 'zentor_sso', owner: 'us.customer@zentor.test' },
      { name: '_brenn_session' },
      { name: '_brenn_session', owner: 'us.customer@zentor.test' },
    ]);
    assert.ok(!JSON.stringify(entry).includes('stale'));
  });

  it('lands a partner on its partner address on the front end its chosen region links to', async () => {
    const tenantId = tenantIdOf('partner@zentor.test', 'production');
    const { post } = await signIn(browser, {
      frontEnd: us,
      auth,
      username: 'partner@zentor.test',
      region: 'US',
    });
    assert.equal(last(post).url, `${us}/api/ui/v/${tenantId}`);
    const profile = (await browser.getJson(`${us}/api/tenant/${tenantId}/user-profile`)).body as {
      allowedRegions: { name: string; link: string }[];
    };
    assert.equal(profile.allowedRegions.find((region) => region.name === 'US')?.link, us);
  });

  it('lets a partner whose region lives on another front end continue there with its single sign-on session', async () => {
    const tenantId = tenantIdOf('roaming.partner@zentor.test', 'production');
    const { post } = await signIn(browser, {
      frontEnd: us,
      auth,
      username: 'roaming.partner@zentor.test',
      region: 'EU',
    });
    assert.equal(last(post).url, `${us}/api/ui/v/${tenantId}`);
    const profile = (await browser.getJson(`${us}/api/tenant/${tenantId}/user-profile`)).body as {
      allowedRegions: { name: string; link: string }[];
    };
    assert.equal(profile.allowedRegions.find((region) => region.name === 'EU')?.link, eu);

    const euEntry = await browser.request('get', `${eu}/mobileapp`);
    assert.deepEqual(
      euEntry.map((hop) => [hop.url, hop.status]),
      [
        [`${eu}/mobileapp`, 302],
        [`${eu}/api/ui/v/${tenantId}`, 200],
      ],
    );
    assert.equal((await browser.getJson(`${eu}/api/tenant/${tenantId}/venues`)).status, 200);
  });

  it('sends an account to its home front end from a front end of a region it does not work in', async () => {
    await signIn(browser, { frontEnd: us, auth, username: 'us.customer@zentor.test' });
    const hops = await browser.request('get', `${eu}/mobileapp`);
    assert.equal(
      last(hops).url,
      `${us}/api/ui/t/${tenantIdOf('us.customer@zentor.test', 'production')}`,
    );
  });

  it("ends the maintenance account's sign-in on the maintenance page", async () => {
    const { post } = await signIn(browser, {
      frontEnd: us,
      auth,
      username: 'maintenance@zentor.test',
    });
    assert.equal(last(post).status, 200);
    assert.ok(last(post).data.includes('System Under Maintenance'));
    assert.ok(!last(post).data.includes('user[username]'));
  });

  it('answers every mobile entry with the maintenance page in maintenance mode', async () => {
    await control(sim).setScenario({ maintenance: true });
    const hops = await browser.request('get', `${eu}/mobileapp`);
    assert.deepEqual(
      hops.map((hop) => [hop.url, hop.status]),
      [
        [`${eu}/mobileapp`, 302],
        [`${eu}/maintenance`, 200],
      ],
    );
    assert.ok(last(hops).data.includes('System Under Maintenance'));
  });

  it('answers 401 once the sessions are expired, and shows the form again at the mobile entry', async () => {
    const tenantId = tenantIdOf('us.customer@zentor.test', 'production');
    await signIn(browser, { frontEnd: us, auth, username: 'us.customer@zentor.test' });
    const api = `${us}/api/tenant/${tenantId}/aps`;
    assert.equal((await browser.getJson(api)).status, 200);
    assert.deepEqual(await control(sim).expireSessions('eu.customer@zentor.test'), 0);
    assert.equal((await browser.getJson(api)).status, 200);
    assert.equal(await control(sim).expireSessions(), 3);
    assert.equal((await browser.getJson(api)).status, 401);
    const entry = await browser.request('get', `${us}/mobileapp`);
    assert.equal(last(entry).url, `${auth}/login`);
    tokenOf(last(entry).data);
  });

  it("ends sessions by themselves after the scenario's lifetime", async () => {
    await control(sim).setScenario({ sessionLifetimeMs: 300 });
    const tenantId = tenantIdOf('us.customer@zentor.test', 'production');
    await signIn(browser, { frontEnd: us, auth, username: 'us.customer@zentor.test' });
    const api = `${us}/api/tenant/${tenantId}/switches`;
    assert.equal((await browser.getJson(api)).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal((await browser.getJson(api)).status, 401);
  });

  it('answers 403 for a tenant the session may not see', async () => {
    await signIn(browser, { frontEnd: us, auth, username: 'us.customer@zentor.test' });
    const other = tenantIdOf('legacy.version@zentor.test', 'production');
    assert.equal((await browser.getJson(`${us}/api/tenant/${other}/user-profile`)).status, 403);
    assert.equal((await browser.once('get', `${us}/api/ui/t/${other}`)).status, 403);
  });

  it('keeps the development endpoint set apart, with the same accounts marked "(dev)"', async () => {
    const devTenant = tenantIdOf('eu.customer@zentor.test', 'development');
    assert.notEqual(devTenant, tenantIdOf('eu.customer@zentor.test', 'production'));
    const { post } = await signIn(browser, {
      frontEnd: 'https://us.dev.zentor.test',
      auth: 'https://auth.dev.zentor.test',
      username: 'eu.customer@zentor.test',
      region: 'EU',
    });
    assert.equal(last(post).url, `https://eu.dev.zentor.test/api/ui/t/${devTenant}`);
    assert.equal(Cookie.parse(post[1].setCookies[0])?.domain, 'dev.zentor.test');
    const profile = (
      await browser.getJson(`https://eu.dev.zentor.test/api/tenant/${devTenant}/user-profile`)
    ).body as {
      companyName: string;
      allowedRegions: { link: string }[];
    };
    assert.equal(profile.companyName, 'Kanal Bakery (dev)');
    assert.deepEqual(profile.allowedRegions, [{ name: 'EU', link: 'https://eu.dev.zentor.test' }]);
    // A production session does not come of it.
    assert.equal(last(await browser.request('get', `${eu}/mobileapp`)).url, `${auth}/login`);
  });
});

describe('tenant API answers', () => {
  let sim: RunningSim;
  before(async () => {
    sim = await startTestSim();
  });
  after(() => sim.stop());

  async function signedIn(
    username: string,
  ): Promise<{ browser: BridgeBrowser; base: string; tenantId: string }> {
    const browser = new BridgeBrowser(sim);
    const { post } = await signIn(browser, { frontEnd: us, auth, username });
    const final = new URL(last(post).url);
    return { browser, base: final.origin, tenantId: tenantIdOf(username, 'production') };
  }

  const versions = [
    {
      username: 'no.version@zentor.test',
      pver: undefined,
      dogfood: undefined,
      upgrade: '6.1.220105',
    },
    {
      username: 'legacy.version@zentor.test',
      pver: '6.0.211210',
      dogfood: false,
      upgrade: '6.0.211210',
    },
    {
      username: 'threshold.version@zentor.test',
      pver: '6.0.211211',
      dogfood: false,
      upgrade: '6.0.211211',
    },
    {
      username: 'asia.customer@zentor.test',
      pver: '6.1.220105',
      dogfood: true,
      upgrade: '6.1.220105',
    },
  ];
  for (const version of versions) {
    it(`reports the release of ${version.username} in its profile and the upgrade version`, async () => {
      const { browser, base, tenantId } = await signedIn(version.username);
      const profile = (await browser.getJson(`${base}/api/tenant/${tenantId}/user-profile`))
        .body as Record<string, unknown>;
      assert.equal(profile['pver'], version.pver);
      assert.equal('pver' in profile, version.pver !== undefined);
      assert.equal(profile['dogfood'], version.dogfood);
      const account = findAccount(version.username);
      assert.equal(profile['firstName'], account?.firstName);
      for (const field of ['lastName', 'companyName', 'ownTenantName', 'email', 'allowedRegions'])
        assert.ok(field in profile, field);
      const upgrade = await browser.getJson(
        `${base}/api/upgrade/tenant/${tenantId}/upgrade-version`,
      );
      assert.deepEqual(upgrade.body, { currentVersion: { id: version.upgrade } });
    });
  }

  it('lists venues whose counts match their access points, and the switches and LTE devices', async () => {
    const { browser, base, tenantId } = await signedIn('us.customer@zentor.test');
    const venues = (await browser.getJson(`${base}/api/tenant/${tenantId}/venues`)).body as {
      id: string;
      apCount: number;
      clientCount: number;
    }[];
    assert.ok(venues.length > 0);
    const allAps = (await browser.getJson(`${base}/api/tenant/${tenantId}/aps`)).body as {
      serialNumber: string;
      clients: number;
    }[];
    let total = 0;
    for (const venue of venues) {
      const aps = (await browser.getJson(`${base}/api/tenant/${tenantId}/venue/${venue.id}/aps`))
        .body as { clients: number; model: string; status: string; name: string }[];
      assert.equal(aps.length, venue.apCount);
      assert.equal(
        aps.reduce((sum, ap) => sum + ap.clients, 0),
        venue.clientCount,
      );
      total += aps.length;
    }
    assert.equal(allAps.length, total);
    assert.equal(
      (await browser.getJson(`${base}/api/tenant/${tenantId}/venue/unknown/aps`)).status,
      404,
    );
    const switches = (await browser.getJson(`${base}/api/tenant/${tenantId}/switches`))
      .body as unknown[];
    const lte = (await browser.getJson(`${base}/api/tenant/${tenantId}/lte/devices`))
      .body as unknown[];
    assert.ok(switches.length > 0 && lte.length > 0);
  });
});
