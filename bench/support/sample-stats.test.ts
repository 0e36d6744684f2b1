import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { leastSquaresSlope } from './sample-stats';

const readings = (ys: number[]) => ys.map((y, index) => ({ x: 20 + index * 10, y }));

describe('leastSquaresSlope', () => {
  it('fits readings that lie on a line exactly, with no error', () => {
    assert.deepEqual(leastSquaresSlope(readings([1000, 2000, 3000, 4000])), {
      perUnit: 100,
      standardError: 0,
    });
  });

  it('shows a stray reading in the error, not only in the slope', () => {
    const slope = leastSquaresSlope(readings([1000, 2000, 9000, 4000, 5000]));
    assert.equal(slope.perUnit, 100);
    assert.ok(slope.standardError > 50, `error ${slope.standardError}`);
  });

  for (const [label, points] of [
    ['two readings', readings([1, 2])],
    ['readings all at one cycle', [1, 2, 3].map((y) => ({ x: 40, y }))],
  ] as const)
    it(`refuses ${label}`, () => assert.throws(() => leastSquaresSlope(points)));
});
