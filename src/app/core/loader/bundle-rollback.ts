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
    if (name === undefined) return undefined;
    const records = this.state.startRecords;
    if (records.good(type) === name) return undefined;
    if (records.failed(type) !== name) {
      records.markFailed(type, name);
      console.error(
        `The ${type} bundle of digest ${name.slice(0, -'.js'.length)} (${digestUrl}) could not start: ${errorText(error)}`,
      );
    }
    await this.cache.discard(type, name);
    const previous = await this.source.previousVersion(type);
    if (!previous) return undefined;
    this.state.rolledBack.add(type);
    this.state.rollbackNotices.add(type);
    return { ...previous, inPlaceOf: name };
  }
}
