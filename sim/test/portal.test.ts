import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { defaultDemoPassword, tenantIdOf } from '../accounts';
import type { RunningSim } from '../index';
import type { ExchangeSuccess } from '../bridge/exchange';
import { portalErrors } from '../cloud/portal';
import { control, exchange, startTestSim } from './support/sim-session';

const acme = 'https://acme.msp.us.zentor.test';
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

async function send(
  sim: RunningSim,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  data?: string,
): Promise<ExchangeSuccess> {
  const answer = await exchange(sim, { method, url, headers, data });
  assert.equal(answer.ok, true, `${url}: ${JSON.stringify(answer)}`);
  return answer as ExchangeSuccess;
}

function formTokenOf(page: string): string {
  const match = /name="form_token" value="([^"]+)"/.exec(page);
  assert.ok(match, 'the portal form carries its token');
  return match[1];
}

/** The portal sign-in as the in-app browser performs it; answers the final redirect. */
async function portalSignIn(
  sim: RunningSim,
  portal: string,
  email: string,
  password = defaultDemoPassword,
): Promise<ExchangeSuccess> {
  const form = await send(sim, 'get', `${portal}/mobileapp/authonly`);
  const body = new URLSearchParams({
    form_token: formTokenOf(form.data),
    email,
    password,
  }).toString();
  return send(sim, 'post', `${portal}/mobileapp/authonly`, formHeaders, body);
}

function keyAndTenant(location: string): { apiKey: string; tenantId: string } {
  const match = /\/mobileapp\/authonly\/([^/]+)\/t\/([^/]+)$/.exec(location);
  assert.ok(match, location);
  return { apiKey: match[1], tenantId: match[2] };
}

describe('service provider portals', () => {
  let sim: RunningSim;
  before(async () => {
    sim = await startTestSim();
  });
  after(() => sim.stop());
  beforeEach(() => control(sim).reset());

  const presence: [string, number][] = [
    [acme, 200],
    ['https://acme.msp.eu.zentor.test', 404],
    ['https://acme.msp.us.dev.zentor.test', 200],
    ['https://alpen.msp.eu.zentor.test', 200],
    ['https://sakura.msp.us.zentor.test', 404],
    ['https://sakura.msp.eu.zentor.test', 404],
    ['https://sakura.msp.asia.zentor.test', 200],
    ['https://nosuchprovider.msp.us.zentor.test', 404],
  ];
  for (const [portal, status] of presence) {
    it(`${status === 200 ? 'answers' : 'does not answer'} at ${portal}`, async () => {
      assert.equal((await send(sim, 'get', portal)).status, status);
      assert.equal((await send(sim, 'get', `${portal}/mobileapp/authonly`)).status, status);
    });
  }

  it('shows a branded sign-in form', async () => {
    const page = await send(sim, 'get', 'https://sakura.msp.asia.zentor.test/mobileapp/authonly');
    assert.ok(page.data.includes('Sakura Net Services'));
    assert.match(page.data, /<form action="\/mobileapp\/authonly" method="post">/);
    assert.ok(!/Technical error|Something went wrong/.test(page.data));
  });

  it('redirects a good sign-in to the address with a fresh API key and the tenant id, which answers 200', async () => {
    const first = await portalSignIn(sim, acme, 'portal.user@acme.test');
    assert.equal(first.status, 302);
    const { apiKey, tenantId } = keyAndTenant(first.headers['location']);
    assert.ok(first.headers['location'].startsWith(`${acme}/mobileapp/authonly/`));
    assert.equal(tenantId, tenantIdOf('portal.user@acme.test', 'production'));
    assert.equal((await send(sim, 'get', first.headers['location'])).status, 200);
    const second = keyAndTenant(
      (await portalSignIn(sim, acme, 'Portal.User@acme.test')).headers['location'],
    );
    assert.notEqual(second.apiKey, apiKey);
    assert.equal(second.tenantId, tenantId);
  });

  const refusals = [
    {
      name: 'a wrong password',
      email: 'portal.user@acme.test',
      password: 'nope',
      error: portalErrors.credentials,
    },
    {
      name: "another provider's user",
      email: 'portal.user@sakura.test',
      password: defaultDemoPassword,
      error: portalErrors.credentials,
    },
  ];
  for (const refusal of refusals) {
    it(`shows the form again for ${refusal.name}`, async () => {
      const answer = await portalSignIn(sim, acme, refusal.email, refusal.password);
      assert.equal(answer.status, 200);
      assert.ok(answer.data.includes(refusal.error));
      formTokenOf(answer.data);
    });
  }

  it('accepts each form token once', async () => {
    const form = await send(sim, 'get', `${acme}/mobileapp/authonly`);
    const body = new URLSearchParams({
      form_token: formTokenOf(form.data),
      email: 'portal.user@acme.test',
      password: defaultDemoPassword,
    }).toString();
    assert.equal(
      (await send(sim, 'post', `${acme}/mobileapp/authonly`, formHeaders, body)).status,
      302,
    );
    const replay = await send(sim, 'post', `${acme}/mobileapp/authonly`, formHeaders, body);
    assert.equal(replay.status, 200);
    assert.ok(replay.data.includes(portalErrors.expiredForm));
  });

  it('opens the tenant API to the two API key cookies on the portal that issued the key', async () => {
    const { apiKey, tenantId } = keyAndTenant(
      (await portalSignIn(sim, acme, 'portal.user@acme.test')).headers['location'],
    );
    const profileUrl = `${acme}/api/tenant/${tenantId}/user-profile`;
    const both = { Cookie: `API-KEY=${apiKey}; __pirra-${tenantId}=${apiKey}` };
    const profile = await send(sim, 'get', profileUrl, both);
    assert.equal(profile.status, 200);
    assert.equal(JSON.parse(profile.data).email, 'portal.user@acme.test');
    const cases: [string, Record<string, string>, number][] = [
      [profileUrl, {}, 401],
      [profileUrl, { Cookie: `API-KEY=${apiKey}` }, 403],
      [profileUrl, { Cookie: `API-KEY=wrong; __pirra-${tenantId}=wrong` }, 401],
      [
        `${acme}/api/tenant/${tenantIdOf('us.customer@zentor.test', 'production')}/venues`,
        both,
        403,
      ],
      [`https://us.zentor.test/api/tenant/${tenantId}/user-profile`, both, 401],
    ];
    for (const [url, headers, status] of cases)
      assert.equal(
        (await send(sim, 'get', url, headers)).status,
        status,
        `${url} ${JSON.stringify(headers)}`,
      );

    const logo = JSON.parse(
      (await send(sim, 'get', `${acme}/api/mspservice/tenant/${tenantId}/logourl`, both)).data,
    ) as { logo_url: string };
    assert.equal(logo.logo_url, `${acme}/assets/logo.png`);
    const png = await exchange(sim, { method: 'get', url: logo.logo_url, responseType: 'base64' });
    assert.equal((png as ExchangeSuccess).headers['content-type'], 'image/png');

    await control(sim).expireSessions('portal.user@acme.test');
    assert.equal((await send(sim, 'get', profileUrl, both)).status, 401);
  });

  it("takes a user's feedback by POST to the tenant API, refusing an empty or oversized message", async () => {
    const { apiKey, tenantId } = keyAndTenant(
      (await portalSignIn(sim, acme, 'portal.user@acme.test')).headers['location'],
    );
    const url = `${acme}/api/tenant/${tenantId}/feedback`;
    const headers = {
      Cookie: `API-KEY=${apiKey}; __pirra-${tenantId}=${apiKey}`,
      'Content-Type': 'application/json',
    };
    const cases: [string, string, number][] = [
      ['a message', JSON.stringify({ message: 'The venue map is great.' }), 201],
      ['spaces only', JSON.stringify({ message: '   ' }), 400],
      ['no message', JSON.stringify({}), 400],
      ['a message too long', JSON.stringify({ message: 'x'.repeat(2001) }), 400],
      ['no JSON', 'message=hello', 400],
    ];
    for (const [what, body, status] of cases)
      assert.equal((await send(sim, 'post', url, headers, body)).status, status, what);
    assert.equal((await send(sim, 'get', url, headers)).status, 405);
    assert.equal(
      (await send(sim, 'post', url, { 'Content-Type': 'application/json' }, '{}')).status,
      401,
    );
  });

  it('shows "Technical error" once, or on every load, on demand', async () => {
    await control(sim).setScenario({ portalTechnicalError: 'once' });
    const loads = async () => {
      const pages = [];
      for (let n = 0; n < 3; n++)
        pages.push(
          (await send(sim, 'get', `${acme}/mobileapp/authonly`)).data.includes('Technical error'),
        );
      return pages;
    };
    assert.deepEqual(await loads(), [true, false, false]);
    assert.deepEqual((await control(sim).scenario()).portalTechnicalError, 'off');
    await control(sim).setScenario({ portalTechnicalError: 'always' });
    assert.deepEqual(await loads(), [true, true, true]);
  });

  it('answers its next sign-in page load with a page that loads the address again, on demand', async () => {
    await control(sim).setScenario({ portalNavigatesWhileLoading: 'once' });
    const first = (await send(sim, 'get', `${acme}/mobileapp/authonly`)).data;
    assert.match(first, /location\.replace\(location\.href\)/);
    assert.match((await send(sim, 'get', `${acme}/mobileapp/authonly`)).data, /name="form_token"/);
    assert.equal((await control(sim).scenario()).portalNavigatesWhileLoading, 'off');
  });
});
