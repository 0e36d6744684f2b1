import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { describeGrowth, grownKinds } from './heap-growth';
import type { KindTotal } from './heap-snapshot';

const totals = (entries: Record<string, [count: number, bytes: number]>) =>
  new Map<string, KindTotal>(
    Object.entries(entries).map(([kind, [count, bytes]]) => [kind, { count, bytes }]),
  );

describe('grownKinds', () => {
  const before = totals({ listener: [10, 1000], timer: [4, 400], entry: [5, 500] });
  const after = totals({
    listener: [30, 3000],
    timer: [2, 200],
    entry: [5, 500],
    record: [8, 800],
  });

  it('gives the kinds that grew, largest first, per cycle; new kinds count from nothing', () => {
    assert.deepEqual(grownKinds(before, after, 20), [
      { kind: 'listener', countPerCycle: 1, bytesPerCycle: 100 },
      { kind: 'record', countPerCycle: 0.4, bytesPerCycle: 40 },
    ]);
  });

  it('keeps only the largest when asked for fewer', () => {
    assert.deepEqual(
      grownKinds(before, after, 20, 1).map((growth) => growth.kind),
      ['listener'],
    );
  });

  it('refuses readings less than a cycle apart', () => {
    assert.throws(() => grownKinds(before, after, 0), /at least one cycle/);
  });

  it('describes each kind on a line', () => {
    assert.deepEqual(describeGrowth(grownKinds(before, after, 20)), [
      'listener: +1.0 objects, +100 bytes per cycle',
      'record: +0.4 objects, +40 bytes per cycle',
    ]);
  });
});
