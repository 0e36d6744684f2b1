import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { bundleType } from '../shell.constants';

/** The bundles a dashboard entry loads: the common vendor bundle, the switch bundle, the wifi bundle. */
export const bundlesPerEntry = 3;

interface LoadOfEntry {
  /** The text is there (read or downloaded), or the load has failed. */
  settled: boolean;
  failed: boolean;
  /** Bytes of the download so far and in all, where the HTTP path reports them. */
  received?: number;
  size?: number;
}

export interface LoadProgressView {
  /** Files whose text is there, of the files the entry loads. */
  done: number;
  total: number;
  elapsedMs: number;
  /** Since a file was last obtained, or a byte last arrived. */
  sinceProgressMs: number;
  /** Some text is still on its way (not a bundle that is starting). */
  downloading: boolean;
  /** Of the downloads that report bytes; absent when none does. */
  bytes?: { received: number; size: number };
  /** The entry is over: every file obtained, or a load failed. */
  over: boolean;
  failed: boolean;
}

/**
 * How far the bundle texts of one dashboard entry (from one full clear of the loads to the next)
 * have come, for the loading overlay.
 */
@Injectable({ providedIn: 'root' })
export class BundleLoadProgress {
  readonly changes = new Subject<void>();
  private loads = new Map<bundleType, LoadOfEntry>();
  private startedAt = 0;
  private progressAt = 0;

  /** A new entry: what the last one loaded is forgotten. */
  reset(): void {
    this.loads = new Map();
    this.changes.next();
  }

  begin(type: bundleType): void {
    if (this.loads.size === 0) this.startedAt = Date.now();
    this.progressAt = Date.now();
    this.loads.set(type, { settled: false, failed: false });
    this.changes.next();
  }

  received(type: bundleType, received: number, size: number | undefined): void {
    const load = this.loads.get(type);
    if (!load || load.settled) return;
    if (received !== load.received) this.progressAt = Date.now();
    load.received = received;
    if (size !== undefined && size > 0) load.size = size;
  }

  obtained(type: bundleType): void {
    this.settle(type, false);
  }

  /** Also after its text was obtained: the bundle may fail to start. */
  failed(type: bundleType): void {
    const load = this.loads.get(type);
    if (load?.settled && !load.failed) {
      load.failed = true;
      this.changes.next();
    } else this.settle(type, true);
  }

  /** Undefined while no load of this entry has begun. */
  view(now = Date.now()): LoadProgressView | undefined {
    if (this.loads.size === 0) return undefined;
    const loads = [...this.loads.values()];
    const done = loads.filter((load) => load.settled && !load.failed).length;
    const total = Math.max(bundlesPerEntry, this.loads.size);
    const sized = loads.filter((load) => load.size !== undefined);
    return {
      done,
      total,
      elapsedMs: now - this.startedAt,
      sinceProgressMs: now - this.progressAt,
      downloading: loads.some((load) => !load.settled),
      over: loads.some((load) => load.failed) || done >= total,
      failed: loads.some((load) => load.failed),
      ...(sized.length > 0
        ? {
            bytes: {
              received: sized.reduce((sum, load) => sum + (load.received ?? 0), 0),
              size: sized.reduce((sum, load) => sum + (load.size ?? 0), 0),
            },
          }
        : {}),
    };
  }

  private settle(type: bundleType, failed: boolean): void {
    const load = this.loads.get(type);
    if (!load || load.settled) return;
    load.settled = true;
    load.failed = failed;
    if (load.size !== undefined) load.received = load.size;
    this.progressAt = Date.now();
    this.changes.next();
  }
}
