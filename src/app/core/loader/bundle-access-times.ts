import { bundleType, storageKeys } from '../shell.constants';

/** For each bundle type, cached file name to the time it was last read from the cache (ms since the epoch). */
export type AccessTimeTable = Record<bundleType, Record<string, number>>;

const typeOrder: readonly bundleType[] = [
  bundleType.vendor,
  bundleType.wifi,
  bundleType.switch,
  bundleType.lte,
];

function emptyTable(): AccessTimeTable {
  return { vendor: {}, wifi: {}, switch: {}, lte: {} };
}

/** Reads the stored table; an absent, unreadable or partial one starts (or is filled) empty. */
export function readAccessTimeTable(storage: Storage): AccessTimeTable {
  const table = emptyTable();
  const stored = storage.getItem(storageKeys.accessTimeForCachedBundles);
  if (!stored) return table;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    console.error('Unreadable access times of cached bundles; starting afresh');
    return table;
  }
  if (typeof parsed !== 'object' || parsed === null) return table;
  for (const type of typeOrder) {
    const entry = (parsed as Record<string, unknown>)[type];
    if (typeof entry !== 'object' || entry === null) continue;
    for (const [name, time] of Object.entries(entry)) {
      if (typeof time === 'number' && Number.isFinite(time)) table[type][name] = time;
    }
  }
  return table;
}

/** The access-time table, held in memory and written back whole after each change. */
export class BundleAccessTimes {
  private readonly table: AccessTimeTable;

  constructor(private readonly storage: Storage) {
    this.table = readAccessTimeTable(storage);
  }

  /** The type's entries in the order in which they were first recorded. */
  entries(type: bundleType): [name: string, time: number][] {
    return Object.entries(this.table[type]);
  }

  /** The types other than `type` whose entries record the file `name`. */
  otherTypesRecording(type: bundleType, name: string): bundleType[] {
    return typeOrder.filter((other) => other !== type && name in this.table[other]);
  }

  stamp(type: bundleType, name: string, time: number): void {
    this.table[type][name] = time;
    this.persist();
  }

  forget(type: bundleType, name: string): void {
    delete this.table[type][name];
    this.persist();
  }

  private persist(): void {
    this.storage.setItem(storageKeys.accessTimeForCachedBundles, JSON.stringify(this.table));
  }
}

/**
 * The entry to evict before a download: none while fewer than `limit` files are recorded;
 * otherwise the least recently read one that is older than `now` (the first recorded on a tie),
 * never `kept` (the version that ran last, which a failed newer one falls back to).
 */
export function leastRecentlyRead(
  entries: readonly [string, number][],
  now: number,
  limit: number,
  kept?: string,
): string | undefined {
  if (entries.length < limit) return undefined;
  let chosen: [string, number] | undefined;
  for (const entry of entries) {
    if (entry[0] === kept) continue;
    if (entry[1] < now && (!chosen || entry[1] < chosen[1])) chosen = entry;
  }
  return chosen?.[0];
}
