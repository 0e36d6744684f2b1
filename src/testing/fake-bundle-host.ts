import { Injectable } from '@angular/core';
import { BundleHost } from '../app/core/bundle-host/bundle-host';

/**
 * The bundle host for unit tests: prepared at once; held until `finishPreparing` after `hold`;
 * failing as a host whose chunk cannot be fetched does after `failWith`. It counts the
 * preparations asked for.
 */
@Injectable()
export class FakeBundleHost extends BundleHost {
  preparations = 0;
  private failure?: Error;
  private held?: { promise: Promise<void>; resolve: () => void };

  failWith(error: Error): void {
    this.failure = error;
  }

  hold(): void {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    this.held = { promise, resolve };
  }

  finishPreparing(): void {
    this.held?.resolve();
    this.held = undefined;
  }

  prepare(): Promise<void> {
    this.preparations++;
    if (this.failure) return Promise.reject(this.failure);
    return this.held?.promise ?? Promise.resolve();
  }
}
