import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CpuProfile,
  busyMs,
  firstRunOf,
  samplesOf,
  scriptOf,
  selfTimes,
  timeByScript,
} from './cpu-profile';

const frame = (functionName: string, url = '', lineNumber = 0) => ({
  functionName,
  url,
  lineNumber,
  columnNumber: 0,
});

/** Samples every 1 ms: idle, compile twice, render, the collector, then idle until the end. */
const profile: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 3, 5, 6, 7, 8] },
    { id: 2, callFrame: frame('(idle)') },
    { id: 3, callFrame: frame('compile', 'http://app/chunk-A.js?v=1', 9), children: [4] },
    { id: 4, callFrame: frame('', 'http://app/main-B.js', 99) },
    { id: 5, callFrame: frame('(garbage collector)') },
    { id: 6, callFrame: frame('marker', 'http://app/index.html') },
    { id: 7, callFrame: frame('fetch', '', -1) },
    { id: 8, callFrame: frame('D', '', 2) },
  ],
  startTime: 1_000_000,
  endTime: 1_008_000,
  samples: [2, 6, 3, 3, 4, 5, 2],
  timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000],
};

describe('reading a CPU profile', () => {
  const samples = samplesOf(profile);

  it('gives each sample the time until the next, the last one the time until the end', () => {
    assert.deepEqual(
      samples.map((sample) => [sample.at, sample.duration]),
      [
        [0, 1000],
        [1000, 1000],
        [2000, 1000],
        [3000, 1000],
        [4000, 1000],
        [5000, 1000],
        [6000, 2000],
      ],
    );
  });

  it('sums self time per function and per script, largest first', () => {
    assert.deepEqual(selfTimes(samples).slice(0, 2), [
      { name: '(idle)', ms: 3 },
      { name: 'compile (chunk-A.js:10)', ms: 2 },
    ]);
    assert.ok(selfTimes(samples).some((share) => share.name === '(anonymous) (main-B.js:100)'));
    assert.deepEqual(timeByScript(samples, { from: 2000, to: 5000 }), [
      { name: 'chunk-A.js', ms: 2 },
      { name: 'main-B.js', ms: 1 },
      { name: '(garbage collector)', ms: 1 },
    ]);
  });

  it('counts busy time within a window and finds where a function first ran', () => {
    assert.equal(busyMs(samples), 5);
    assert.equal(busyMs(samples, { from: 3000 }), 3);
    assert.equal(firstRunOf(samples, 'marker'), 1000);
    assert.equal(firstRunOf(samples, 'missing'), undefined);
  });

  it("names where a function is: a script by its file, the browser's own, a script put in as text", () => {
    const node = (id: number) => profile.nodes.find((entry) => entry.id === id)!;
    for (const [id, expected] of [
      [3, 'chunk-A.js'],
      [7, '(browser built-in)'],
      [8, '(inline script)'],
      [5, '(garbage collector)'],
    ] as const)
      assert.equal(scriptOf(node(id)), expected);
  });
});
