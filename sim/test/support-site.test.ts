import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import type { RunningSim } from '../index';
import type { ExchangeSuccess } from '../bridge/exchange';
import { encodeAddress } from '../support-site/site-frame';
import { exchange, startTestSim } from './support/sim-session';

const origin = 'https://support.zentor.test';

async function get(sim: RunningSim, url: string): Promise<ExchangeSuccess> {
  const answer = await exchange(sim, { method: 'get', url, headers: { Accept: 'text/html' } });
  assert.equal(answer.ok, true, url);
  return answer as ExchangeSuccess;
}

/** The site's own addresses that a page links to (anchors only), without fragments. */
function siteLinks(html: string, pageUrl: string): string[] {
  const links: string[] = [];
  for (const match of html.matchAll(/<a\s[^>]*href="([^"]*)"/g)) {
    const target = new URL(match[1], pageUrl);
    if (target.origin !== origin) continue;
    target.hash = '';
    links.push(target.href);
  }
  return links;
}

describe('support site', () => {
  let sim: RunningSim;
  before(async () => (sim = await startTestSim()));
  after(() => sim.stop());

  it('has a page behind every link of its own, the documents and the forgot-password page included', async () => {
    const seen = new Set<string>([`${origin}/`]);
    const queue = [`${origin}/`];
    const broken: string[] = [];
    while (queue.length > 0) {
      const url = queue.shift()!;
      const answer = await get(sim, url);
      if (answer.status !== 200) broken.push(`${url} answered ${answer.status}`);
      for (const link of siteLinks(answer.data, url)) {
        if (seen.has(link)) continue;
        seen.add(link);
        queue.push(link);
      }
    }
    assert.deepEqual(broken, []);
    for (const path of [
      '/forgot_password',
      '/zentor-cloud-privacy-policy',
      '/zentor-cloud-wifi-legal-terms-and-conditions',
      '/cookie-settings',
      '/legal-notices',
    ])
      assert.ok(seen.has(`${origin}${path}`), `${path} is linked`);
  });

  it("links the documents' outside pages by full address on the site itself", async () => {
    const policy = await get(sim, `${origin}/zentor-cloud-privacy-policy`);
    const terms = await get(sim, `${origin}/zentor-cloud-wifi-legal-terms-and-conditions`);
    assert.match(policy.data, /href="https:\/\/support\.zentor\.test\/cookie-settings"/);
    assert.match(terms.data, /href="https:\/\/support\.zentor\.test\/legal-notices"/);
    assert.doesNotMatch(policy.data + terms.data, /example\.org/);
  });

  it('answers an unknown page with 404, and a post to a document page with 405', async () => {
    assert.equal((await get(sim, `${origin}/no-such-page`)).status, 404);
    const posted = await exchange(sim, {
      method: 'post',
      url: `${origin}/legal-notices`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1',
    });
    assert.equal(posted.status, 405);
  });

  it("the email-protection page a protected link leads to shows the link's address, decoded by the site's script", async () => {
    const page = await get(sim, `${origin}/email-protection`);
    const script = /<script[^>]*src="([^"]+)"/.exec(page.data)?.[1] ?? '';
    const decoder = await get(sim, new URL(script, origin).href);
    assert.equal(decoder.status, 200);
    assert.match(decoder.headers['content-type'] ?? '', /javascript/);

    // The page's shown address, in a document as small as the script needs.
    const shown: { href: string; textContent: string }[] = [];
    const element = () => ({ href: '', textContent: '' });
    const document = {
      baseURI: `${origin}/email-protection`,
      querySelectorAll: () => [],
      createElement: element,
      getElementById: (id: string) =>
        id === 'protected-address'
          ? { replaceChildren: (link: { href: string; textContent: string }) => shown.push(link) }
          : null,
    };
    const location = { hash: `#${encodeAddress('dpo@zentor-networks.test')}` };
    runInNewContext(decoder.data, { document, location, URL, TextDecoder, Uint8Array, parseInt });
    assert.deepEqual(shown, [
      { href: 'mailto:dpo@zentor-networks.test', textContent: 'dpo@zentor-networks.test' },
    ]);
  });
});
