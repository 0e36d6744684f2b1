import { bundleType, storageKeys } from '../shell.constants';
import { BundleAccessTimes, leastRecentlyRead, readAccessTimeTable } from './bundle-access-times';

const now = 1_800_000_000_000;

describe('leastRecentlyRead', () => {
  it.each([
    [
      'fewer than three recorded',
      [
        ['a', 1],
        ['b', 2],
      ],
      undefined,
    ],
    [
      'the oldest of three',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      'b',
    ],
    [
      'the first recorded of a tie',
      [
        ['a', 100],
        ['b', 50],
        ['c', 50],
      ],
      'b',
    ],
    [
      'none older than now',
      [
        ['a', now],
        ['b', now],
        ['c', now + 5],
      ],
      undefined,
    ],
    [
      'the oldest one older than now',
      [
        ['a', now + 1],
        ['b', now - 1],
        ['c', now],
      ],
      'b',
    ],
    [
      'the oldest but the version that ran last',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      'c',
      'b',
    ],
    [
      'none when the version that ran last is the only one older than now',
      [
        ['a', now],
        ['b', now - 1],
        ['c', now],
      ],
      undefined,
      'b',
    ],
  ] as [string, [string, number][], string | undefined, string?][])(
    'chooses for eviction: %s',
    (_case, entries, expected, kept) => {
      expect(leastRecentlyRead(entries, now, 3, kept)).toBe(expected);
    },
  );
});

describe('the stored access-time table', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not a record', '"text"'],
  ])('starts as four empty entries when %s', (_case, stored) => {
    if (stored !== null) localStorage.setItem(storageKeys.accessTimeForCachedBundles, stored);
    expect(readAccessTimeTable(localStorage)).toEqual({
      vendor: {},
      wifi: {},
      switch: {},
      lte: {},
    });
  });

  it('keeps the readable times of a partial table and drops the rest', () => {
    localStorage.setItem(
      storageKeys.accessTimeForCachedBundles,
      JSON.stringify({ wifi: { 'a.js': 5, 'b.js': 'late' }, lte: null }),
    );
    expect(readAccessTimeTable(localStorage)).toEqual({
      vendor: {},
      wifi: { 'a.js': 5 },
      switch: {},
      lte: {},
    });
  });

  it('writes the whole table back after each change', () => {
    const times = new BundleAccessTimes(localStorage);
    times.stamp(bundleType.switch, 'a.js', 1);
    times.stamp(bundleType.switch, 'b.js', 2);
    times.forget(bundleType.switch, 'a.js');
    expect(JSON.parse(localStorage.getItem(storageKeys.accessTimeForCachedBundles)!)).toEqual({
      vendor: {},
      wifi: {},
      switch: { 'b.js': 2 },
      lte: {},
    });
    expect(times.entries(bundleType.switch)).toEqual([['b.js', 2]]);
  });
});
