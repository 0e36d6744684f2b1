import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningSim } from '../index';
import type { ExchangeSuccess } from '../bridge/exchange';
import { hostedBundles } from '../cloud/bundles';
import type { Scenario } from '../cloud/scenario';
import { control, exchange, startTestSim } from './support/sim-session';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function get(
  sim: RunningSim,
  url: string,
  headers: Record<string, string> = {},
): Promise<ExchangeSuccess> {
  const answer = await exchange(sim, { method: 'get', url, headers });
  assert.equal(answer.ok, true, url);
  return answer as ExchangeSuccess;
}

const bundleText = (type: string) =>
  `/* ${type} */ window.sample = ${JSON.stringify(type)}; // MobileCommonModule stays in the vendor text\n`;

describe('bundle hosting', () => {
  let sim: RunningSim;

  before(async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zentor-bundles-'));
    for (const bundle of hostedBundles) {
      await mkdir(join(dir, bundle.type), { recursive: true });
      // The lte bundle is left unbuilt.
      if (bundle.type !== 'lte')
        await writeFile(join(dir, bundle.type, bundle.fileName), bundleText(bundle.type));
    }
    sim = await startTestSim({ bundlesDir: dir });
  });
  after(() => sim.stop());
  beforeEach(() => control(sim).reset());

  const hosts = [
    'https://us.zentor.test',
    'https://asia.dev.zentor.test',
    'https://acme.msp.us.zentor.test',
    'https://sakura.msp.asia.zentor.test',
  ];
  for (const host of hosts) {
    it(`serves each built bundle with its digest on ${host}, compressed when asked`, async () => {
      for (const bundle of hostedBundles.filter((b) => b.type !== 'lte')) {
        const file = await get(sim, `${host}${bundle.basePath}/${bundle.fileName}`, {
          'Accept-Encoding': 'gzip',
        });
        assert.equal(file.status, 200);
        assert.equal(file.data, bundleText(bundle.type));
        assert.equal(file.headers['content-encoding'], 'gzip');
        assert.match(file.headers['content-type'], /javascript/);
        const digest = await get(sim, `${host}${bundle.basePath}/md5.json`);
        assert.deepEqual(JSON.parse(digest.data), { md5: md5(bundleText(bundle.type)) });
      }
      const plain = await get(sim, `${host}/api/mobile/external-modules.js`);
      assert.equal(plain.headers['content-encoding'], undefined);
    });
  }

  it('answers 404 for a bundle that is not built, and for its digest', async () => {
    assert.equal((await get(sim, 'https://eu.zentor.test/api/mobile-ui-lte/lte.js')).status, 404);
    assert.equal((await get(sim, 'https://eu.zentor.test/api/mobile-ui-lte/md5.json')).status, 404);
  });

  const faults: {
    name: string;
    scenario: Record<string, unknown>;
    path: string;
    check: (text: string | null) => void;
  }[] = [
    {
      name: 'a common vendor bundle without its module',
      scenario: { vendorBundle: 'withoutCommonModule' },
      path: '/api/mobile-build-scripts/mobile-common.vendor.js',
      check: (text) => {
        assert.ok(text !== null && !text.includes('MobileCommonModule'));
      },
    },
    {
      name: 'no common vendor bundle',
      scenario: { vendorBundle: 'missing' },
      path: '/api/mobile-build-scripts/mobile-common.vendor.js',
      check: (text) => assert.equal(text, null),
    },
    {
      name: 'a wifi bundle without its entry module',
      scenario: { wifiBundle: 'withoutEntryModule' },
      path: '/api/mobile/external-modules.js',
      check: (text) => assert.equal(text, 'window.extapp = {};\n'),
    },
    {
      name: 'a wifi bundle that never announces itself',
      scenario: { wifiBundle: 'neverAnnounces' },
      path: '/api/mobile/external-modules.js',
      check: (text) => {
        assert.ok(text !== null && !/extapp\s*=/.test(text) && text.trim().length > 0);
      },
    },
    {
      name: 'a wifi bundle of a broken release that throws before its text',
      scenario: { wifiBundle: 'throws', bundleRelease: 2 },
      path: '/api/mobile/external-modules.js',
      check: (text) => {
        assert.match(text ?? '', /^throw new Error\(".*broken release.*"\);\n/);
        assert.ok(text?.includes(bundleText('wifi')));
      },
    },
    {
      name: 'a wifi bundle of a broken release that throws after defining its container',
      scenario: { wifiBundle: 'throwsAfterReady', bundleRelease: 2 },
      path: '/api/mobile/external-modules.js',
      check: (text) => {
        assert.ok(text?.startsWith(bundleText('wifi')));
        assert.match(text ?? '', /throw new Error\(".*after defining its container"\);\n/);
      },
    },
    {
      name: 'a common vendor bundle that throws before its text',
      scenario: { vendorBundle: 'throws' },
      path: '/api/mobile-build-scripts/mobile-common.vendor.js',
      check: (text) => {
        assert.match(text ?? '', /^throw new Error\(/);
        assert.ok(text?.includes(bundleText('vendor')));
      },
    },
  ];
  for (const fault of faults) {
    it(`serves ${fault.name}, with a digest that matches what it serves`, async () => {
      await control(sim).setScenario(fault.scenario);
      const file = await get(sim, `https://us.zentor.test${fault.path}`);
      const digest = await get(
        sim,
        `https://us.zentor.test${fault.path.replace(/[^/]+$/, 'md5.json')}`,
      );
      if (file.status === 404) {
        fault.check(null);
        assert.equal(digest.status, 404);
      } else {
        fault.check(file.data);
        assert.deepEqual(JSON.parse(digest.data), { md5: md5(file.data) });
      }
      await control(sim).reset();
      assert.equal(
        (await get(sim, `https://us.zentor.test${fault.path}`)).data,
        bundleText(fault.path.includes('vendor') ? 'vendor' : 'wifi'),
      );
    });
  }

  const switchFaults: {
    switchBundle: Scenario['switchBundle'];
    served: (built: string) => string;
    published: (built: string) => string;
  }[] = [
    {
      switchBundle: 'truncated',
      served: (b) => b.slice(0, Math.floor(b.length / 2)),
      published: (b) => b,
    },
    {
      switchBundle: 'changedAfterDigest',
      served: (b) => `${b}\n/* changed after its digest was published */\n`,
      published: (b) => b,
    },
    {
      switchBundle: 'throwsAtFirstLine',
      served: (b) => `throw new Error("switch bundle broken at its first line");\n${b}`,
      published: (b) => `throw new Error("switch bundle broken at its first line");\n${b}`,
    },
    {
      switchBundle: 'declaresContainerWithVar',
      served: (b) => `var switchapp;\n${b}`,
      published: (b) => `var switchapp;\n${b}`,
    },
  ];
  for (const fault of switchFaults) {
    it(`serves the switch bundle ${fault.switchBundle}, its digest naming the text it should`, async () => {
      await control(sim).setScenario({ switchBundle: fault.switchBundle });
      const built = bundleText('switch');
      const file = await get(sim, 'https://us.zentor.test/api/mobile-ui-switch/switch.js');
      const digest = await get(sim, 'https://us.zentor.test/api/mobile-ui-switch/md5.json');
      assert.equal(file.data, fault.served(built));
      assert.deepEqual(JSON.parse(digest.data), { md5: md5(fault.published(built)) });
    });
  }

  it('serves every bundle of a later release under a new digest of what it serves', async () => {
    // The lte bundle is unbuilt here: a release serves what is built and nothing more.
    const built = hostedBundles.filter((bundle) => bundle.type !== 'lte');
    const digests = async () =>
      Promise.all(
        built.map(async (bundle) => {
          const file = await get(
            sim,
            `https://us.zentor.test${bundle.basePath}/${bundle.fileName}`,
          );
          const digest = await get(sim, `https://us.zentor.test${bundle.basePath}/md5.json`);
          assert.deepEqual(JSON.parse(digest.data), { md5: md5(file.data) });
          return { type: bundle.type, md5: md5(file.data), text: file.data };
        }),
      );
    const first = await digests();
    await control(sim).setScenario({ bundleRelease: 2 });
    const second = await digests();
    for (const [index, bundle] of second.entries()) {
      assert.notEqual(bundle.md5, first[index].md5, bundle.type);
      assert.equal(bundle.text, `${bundleText(bundle.type)}\n/* release 2 */\n`);
    }
    assert.equal((await get(sim, 'https://us.zentor.test/api/mobile-ui-lte/lte.js')).status, 404);
    await control(sim).reset();
  });

  it('sends every answer at the set bandwidth on a slow network, and at once again after a reset', async () => {
    const url = 'https://us.zentor.test/api/mobile/external-modules.js';
    const bytesPerSecond = 1000;
    await control(sim).setScenario({ bandwidthBytesPerSecond: bytesPerSecond });
    let started = Date.now();
    const slow = await get(sim, url);
    const took = Date.now() - started;
    assert.equal(slow.data, bundleText('wifi'));
    const leastMs = (Buffer.byteLength(slow.data) / bytesPerSecond) * 1000;
    assert.ok(took >= leastMs * 0.8, `${took} ms for ${slow.data.length} bytes`);
    await control(sim).reset();
    started = Date.now();
    await get(sim, url);
    assert.ok(Date.now() - started < leastMs * 0.8);
  });

  it('reports the bytes of a slow answer through the bridge progress route, up to the declared size, then the answer', async () => {
    const url = 'https://us.zentor.test/api/mobile/external-modules.js';
    await control(sim).setScenario({ bandwidthBytesPerSecond: 1000 });
    const response = await fetch(`${sim.appUrl}/__bridge/exchange-with-progress`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'get', url, headers: {} }),
    });
    assert.match(response.headers.get('content-type') ?? '', /ndjson/);
    const lines = (await response.text())
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, { [name: string]: unknown }>);
    const progress = lines.slice(0, -1).map((line) => line['progress']);
    const size = Buffer.byteLength(bundleText('wifi'));
    assert.ok(progress.length >= 2, JSON.stringify(progress));
    assert.deepEqual(progress.at(-1), { received: size, size });
    assert.ok(
      progress.every(
        (line, index) =>
          index === 0 || Number(line['received']) > Number(progress[index - 1]['received']),
      ),
    );
    assert.equal(lines.at(-1)?.['answer']['data'], bundleText('wifi'));
    await control(sim).reset();
  });

  it('answers 404 for every digest file while there are none, and still serves the bundles', async () => {
    await control(sim).setScenario({ noDigestFiles: true });
    for (const bundle of hostedBundles.filter((b) => b.type !== 'lte')) {
      assert.equal(
        (await get(sim, `https://eu.zentor.test${bundle.basePath}/md5.json`)).status,
        404,
      );
      assert.equal(
        (await get(sim, `https://eu.zentor.test${bundle.basePath}/${bundle.fileName}`)).status,
        200,
      );
    }
  });

  it('adds the scenario latency to every exchange', async () => {
    await control(sim).setScenario({ latencyMs: 250 });
    const started = Date.now();
    await get(sim, 'https://us.zentor.test/api/mobile/md5.json');
    assert.ok(Date.now() - started >= 250);
  });

  it('logs each exchange with host, method, path and status', async () => {
    await get(sim, 'https://us.zentor.test/api/mobile/md5.json?x=1');
    await exchange(sim, { method: 'post', url: 'https://auth.zentor.test/login', data: '' });
    const log = await control(sim).requests();
    assert.deepEqual(
      log.map(({ host, method, path, status }) => ({ host, method, path, status })),
      [
        { host: 'us.zentor.test', method: 'GET', path: '/api/mobile/md5.json?x=1', status: 200 },
        { host: 'auth.zentor.test', method: 'POST', path: '/login', status: 200 },
      ],
    );
    assert.deepEqual(await control(sim).requests(log[0].seq), [log[1]]);
  });

  it("passes the support site's scenario through, and resets it with the rest", async () => {
    assert.deepEqual(await control(sim).setSupportSiteScenario({ documentPages: 'errorStatus' }), {
      documentPages: 'errorStatus',
    });
    await assert.rejects(
      control(sim).call('POST', '/support-site/scenario', { documentPages: 'gone' }),
      /400/,
    );
    await control(sim).reset();
    assert.deepEqual(await control(sim).supportSiteScenario(), {
      documentPages: 'normal',
    });
  });

  const badScenarios = [
    { latency: 5 },
    { latencyMs: -1 },
    { vendorBundle: 'gone' },
    { switchBundle: 'broken' },
    { bundleRelease: 1.5 },
    { maintenance: 'yes' },
    { sessionLifetimeMs: 0 },
    { answerFault: 'huge' },
    { answerFaultPath: 'mobileapp' },
    { answerFaultPath: '/mobileapp?x=1' },
    [1],
  ];
  for (const scenario of badScenarios) {
    it(`refuses the scenario ${JSON.stringify(scenario)} and keeps the current one`, async () => {
      const before = await control(sim).setScenario({ latencyMs: 1 });
      await assert.rejects(control(sim).call('POST', '/scenario', scenario), /400/);
      assert.deepEqual(await control(sim).scenario(), before);
      await control(sim).reset();
    });
  }
});
