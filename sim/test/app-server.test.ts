import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { RunningSim } from '../index';
import { startTestSim } from './support/sim-session';

describe("the app's origin", () => {
  let sim: RunningSim;

  before(async () => {
    const dist = await mkdtemp(join(tmpdir(), 'zentor-app-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dist, 'main-ABCDEFGH.js'), 'void 0;');
    sim = await startTestSim({ appDist: dist });
  });

  after(() => sim.stop());

  const answers: { name: string; path: string; accept?: string; status: number }[] = [
    { name: 'the start page', path: '/', status: 200 },
    { name: 'a client-side route', path: '/login', accept: 'text/html', status: 200 },
    { name: 'a built file', path: '/main-ABCDEFGH.js', status: 200 },
    { name: 'a missing file', path: '/missing.png', status: 404 },
  ];

  for (const { name, path, accept, status } of answers) {
    it(`lets only its own origin frame ${name}`, async () => {
      const response = await fetch(`${sim.appUrl}${path}`, {
        headers: accept ? { accept } : {},
      });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'self'");
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN');
    });
  }
});
