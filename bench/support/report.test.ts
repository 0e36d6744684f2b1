import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Metric } from './benchmark';
import { reportLines } from './report';

const ratio = (name: string, value: number, cpuSlowdown?: number, max?: number): Metric => ({
  name,
  value,
  unit: 'ratio',
  cpuSlowdown,
  target: max === undefined ? undefined : { max },
  note: `note ${cpuSlowdown ?? 'once'}`,
});

describe('reportLines', () => {
  it('puts each slowdown of a figure in its own column, a figure measured once in the first', () => {
    const lines = reportLines([
      ratio('launch', 1.1, 1, 1.2),
      ratio('launch', 2.5, 4, 1.8),
      ratio('bytes', 1.3, undefined, 1.25),
    ]);
    assert.match(lines[0], /at 1× CPU\s+at 4× CPU$/);
    const launch = lines.find((line) => line.startsWith(' launch'))!;
    assert.match(launch, /ok {3}1\.100× \(target ≤ 1\.2\)\s+MISS 2\.500× \(target ≤ 1\.8\)$/);
    const bytes = lines.find((line) => line.startsWith(' bytes'))!;
    assert.match(bytes, /MISS 1\.300× \(target ≤ 1\.25\)\s+—$/);
    assert.ok(lines.includes('       1×: note 1') && lines.includes('       4×: note 4'));
  });

  it('keeps one line per metric when none was measured at a slowdown', () => {
    assert.deepEqual(reportLines([ratio('growth', 0.5, undefined, 1)]), [
      ' ok   growth: 0.500× (target ≤ 1) — note once',
    ]);
  });
});
