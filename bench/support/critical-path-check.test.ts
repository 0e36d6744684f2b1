import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AnsweredExchange, differencesFromPath } from './critical-path-check';
import { signInCriticalPath } from './critical-path';

const hosts = { 'front end': 'us.zentor.test', auth: 'auth.zentor.test' } as const;

/** What the cloud logs when a client makes exactly the listed exchanges, level by level. */
const faithful: AnsweredExchange[] = signInCriticalPath.flatMap((level) =>
  level.exchanges.map((exchange) => ({
    host: hosts[exchange.site],
    method: exchange.method,
    path: exchange.path.replace('<tenant>', '684dbeb0'),
  })),
);

describe('differencesFromPath', () => {
  it('finds nothing to tell in the listed exchanges, side-by-side ones in any order', () => {
    const reordered = [...faithful.slice(0, -4), ...faithful.slice(-4).reverse()];
    assert.deepEqual(differencesFromPath(faithful, signInCriticalPath, hosts), []);
    assert.deepEqual(differencesFromPath(reordered, signInCriticalPath, hosts), []);
  });

  const withoutDigest = faithful.filter((entry) => !entry.path.includes('mobile-ui-switch'));
  const cases: [string, AnsweredExchange[], RegExp][] = [
    [
      'a missing exchange',
      withoutDigest,
      /switch digest: no GET <front end>\/api\/mobile-ui-switch/,
    ],
    [
      'one more exchange',
      [...faithful, { host: 'us.zentor.test', method: 'GET', path: '/api/tenant/1/switches' }],
      /after the last level: GET us\.zentor\.test\/api\/tenant\/1\/switches/,
    ],
    [
      'another site',
      faithful.map((entry, index) => (index === 0 ? { ...entry, host: 'eu.zentor.test' } : entry)),
      /mobile entry page: GET eu\.zentor\.test\/mobileapp instead/,
    ],
    [
      'two levels swapped',
      [faithful[0], faithful[2], faithful[1], ...faithful.slice(3)],
      /form post: no POST <auth>\/login/,
    ],
  ];
  for (const [label, answered, expected] of cases)
    it(`tells ${label}`, () => {
      const differences = differencesFromPath(answered, signInCriticalPath, hosts);
      assert.ok(
        differences.some((line) => expected.test(line)),
        differences.join('\n') || 'no difference',
      );
    });
});
