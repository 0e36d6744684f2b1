import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ExchangeSuccess } from '../bridge/exchange';
import type { RunningSim } from '../index';
import { control, exchange, startTestSim } from './support/sim-session';

describe('answer faults of bad servers', () => {
  let sim: RunningSim;

  before(async () => (sim = await startTestSim()));
  after(() => sim.stop());

  const cases = [
    {
      fault: 'serverError' as const,
      expect: (answer: ExchangeSuccess) => {
        assert.equal(answer.status, 500);
        assert.match(answer.data, /Internal Server Error/);
      },
    },
    {
      fault: 'redirectLoop' as const,
      expect: (answer: ExchangeSuccess) => {
        assert.equal(answer.status, 302);
        assert.equal(answer.headers['location'], 'https://us.zentor.test/mobileapp?x=1');
      },
    },
    {
      fault: 'jsonAnswer' as const,
      expect: (answer: ExchangeSuccess) => {
        assert.equal(answer.status, 200);
        assert.match(answer.headers['content-type'] ?? '', /application\/json/);
        assert.deepEqual(JSON.parse(answer.data), { allowedRegions: 'US' });
      },
    },
  ];

  for (const { fault, expect } of cases) {
    it(`${fault}: the fault's path answers it on every host, other paths as usual`, async () => {
      await control(sim).reset();
      await control(sim).setScenario({
        answerFault: fault,
        answerFaultPath: '/mobileapp',
        answerFaultBody: '{"allowedRegions":"US"}',
      });
      expect(
        (await exchange(sim, {
          method: 'get',
          url: 'https://us.zentor.test/mobileapp',
          params: { x: '1' },
        })) as ExchangeSuccess,
      );
      const other = (await exchange(sim, {
        method: 'get',
        url: 'https://auth.zentor.test/login',
      })) as ExchangeSuccess;
      assert.equal(other.status, 200);
      await control(sim).reset();
    });
  }

  it('takes only JSON text as the answer body', async () => {
    await assert.rejects(control(sim).setScenario({ answerFaultBody: '{not json' }), /400/);
  });
});
