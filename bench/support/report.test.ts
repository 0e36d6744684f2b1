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

  it('gives WebKit its own last column, whichever order the metrics come in', () => {
    const lines = reportLines([
      { ...ratio('start-up', 1.08, 1, 1.1), engine: 'webkit', note: 'in webkit' },
      ratio('start-up', 1.02, 4, 1.05),
      ratio('start-up', 1.01, 1, 1.05),
      ratio('same page', 1.04, 1, 1.05),
    ]);
    assert.match(lines[0], /at 1× CPU\s+at 4× CPU\s+in WebKit$/);
    const startUp = lines.find((line) => line.startsWith(' start-up'))!;
    assert.match(startUp, /1\.010×.*\s+ok {3}1\.020×.*\s+ok {3}1\.080× \(target ≤ 1\.1\)$/);
    const samePage = lines.find((line) => line.startsWith(' same page'))!;
    assert.match(samePage, /1\.040× \(target ≤ 1\.05\)\s+—\s+—$/);
    assert.ok(lines.includes('       WebKit: in webkit'));
  });

  it('makes a table of WebKit figures alone too', () => {
    const lines = reportLines([{ ...ratio('launch', 1.2, undefined, 1.25), engine: 'webkit' }]);
    assert.match(lines[0], /^\s+in WebKit$/);
    assert.match(lines[1], /^ launch {2}ok {3}1\.200× \(target ≤ 1\.25\)$/);
  });

  it('keeps one line per metric when none was measured at a slowdown', () => {
    assert.deepEqual(reportLines([ratio('growth', 0.5, undefined, 1)]), [
      ' ok   growth: 0.500× (target ≤ 1) — note once',
    ]);
  });
});
