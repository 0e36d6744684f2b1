import { Injectable, inject } from '@angular/core';
import { bundleType } from '../shell.constants';
import { BundleCache } from './bundle-cache';
import { errorText } from './bundle-requests';
import { BundleSource, BundleText } from './bundle-source';
import { LOADER_STATE } from './loader-state';

/** What follows a cached bundle version that failed to start: the version that ran before it, where there is one. */
@Injectable({ providedIn: 'root' })
export class BundleRollback {
  private readonly state = inject(LOADER_STATE);
  private readonly cache = inject(BundleCache);
  private readonly source = inject(BundleSource);

  /**
   * Records the version `name` as failed (logged the first time), removes its file, and yields
   * the type's previous version to start instead; undefined when none is at hand, or when the
   * failed version is the one that ran last: that is no broken release (a slow phone, say), so
   * it stays and is tried again at the next sign-in.
   */
  async afterStartFailure(
    type: bundleType,
    name: string | undefined,
    digestUrl: string,
    error: unknown,
  ): Promise<BundleText | undefined> {
    if (!(await this.recordFailure(type, name, digestUrl, error))) return undefined;
    const previous = await this.source.previousVersion(type);
    if (!previous || name === undefined) return undefined;
    this.state.rolledBack.add(type);
    this.state.rollbackNotices.add(type);
    return { ...previous, inPlaceOf: name };
  }

  /**
   * A version that announced itself but whose screen could not be drawn (its entry module is
   * missing or threw, its first screen threw): recorded as failed, so that the next load takes
   * the previous version. True when there is a previous version to take.
   */
  async afterScreenFailure(type: bundleType, error: unknown): Promise<boolean> {
    const name = this.state.startedVersions.get(type);
    this.state.startedVersions.delete(type);
    const good = this.state.startRecords.good(type);
    if (!(await this.recordFailure(type, name, `the ${type} bundle's screen`, error))) return false;
    if (good === undefined || !(await this.cache.has(good))) return false;
    this.state.failedAfterLoad.add(type);
    return true;
  }

  /** False for no cached version, or for the one that ran last (which stays and is tried again). */
  private async recordFailure(
    type: bundleType,
    name: string | undefined,
    where: string,
    error: unknown,
  ): Promise<boolean> {
    if (name === undefined) return false;
    const records = this.state.startRecords;
    if (records.good(type) === name) return false;
    if (records.failed(type) !== name) {
      records.markFailed(type, name);
      console.error(
        `The ${type} bundle of digest ${name.slice(0, -'.js'.length)} (${where}) could not start: ${errorText(error)}`,
      );
    }
    await this.cache.discard(type, name);
    return true;
  }
}
