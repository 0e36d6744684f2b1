import { bundleType, storageKeys } from '../shell.constants';

/** Per bundle type: the cached file that ran last, and the one that last failed to start. */
export interface BundleStartRecord {
  /** Announced itself and its first screen was drawn. */
  good?: string;
  /** Failed to start and is not tried again while the digest names it. */
  failed?: string;
}

export type BundleStartTable = Record<bundleType, BundleStartRecord>;

const fileName = /^[0-9a-fA-F]+\.js$/;

function readTable(storage: Storage): BundleStartTable {
  const table: BundleStartTable = { vendor: {}, wifi: {}, switch: {}, lte: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getItem(storageKeys.bundleStartRecords) ?? 'null');
  } catch {
    return table;
  }
  if (typeof parsed !== 'object' || parsed === null) return table;
  for (const type of Object.keys(table) as bundleType[]) {
    const stored = (parsed as Record<string, unknown>)[type];
    if (typeof stored !== 'object' || stored === null) continue;
    for (const field of ['good', 'failed'] as const) {
      const name = (stored as Record<string, unknown>)[field];
      // Only a digest's file name: no stored value chooses another path.
      if (typeof name === 'string' && fileName.test(name)) table[type][field] = name;
    }
  }
  return table;
}

/**
 * Which cached version of each bundle type ran and which failed to start, kept beside the
 * access-time table, read once and written back whole after each change.
 */
export class BundleStartRecords {
  private readonly table: BundleStartTable;

  constructor(private readonly storage: Storage) {
    this.table = readTable(storage);
  }

  good(type: bundleType): string | undefined {
    return this.table[type].good;
  }

  failed(type: bundleType): string | undefined {
    return this.table[type].failed;
  }

  markGood(type: bundleType, name: string): void {
    const record = this.table[type];
    if (record.good === name && record.failed !== name) return;
    record.good = name;
    if (record.failed === name) delete record.failed;
    this.persist();
  }

  markFailed(type: bundleType, name: string): void {
    this.table[type].failed = name;
    this.persist();
  }

  private persist(): void {
    this.storage.setItem(storageKeys.bundleStartRecords, JSON.stringify(this.table));
  }
}
