import { Injectable, inject } from '@angular/core';
import { FileEntry, Files } from '../platform/files';
import { WebviewUrl } from '../platform/webview-url';
import { bundleType } from '../shell.constants';
import { leastRecentlyRead } from './bundle-access-times';
import { errorText, fetchPageText } from './bundle-requests';
import { LOADER_STATE } from './loader-state';

export const maxNumberOfCachedFiles = 3;
const temporarySuffix = '.part';

/** The file cache of bundle texts, named by their digests, and its access-time table. */
@Injectable({ providedIn: 'root' })
export class BundleCache {
  private readonly files = inject(Files);
  private readonly webviewUrl = inject(WebviewUrl);
  private readonly state = inject(LOADER_STATE);
  private temporaryFileCount = 0;
  /** Temporary files of the writes under way in this page; every other ".part" file is stale. */
  private readonly writing = new Set<string>();

  get directory(): string {
    return this.files.cacheDirectory;
  }

  has(name: string): Promise<boolean> {
    return this.files.resolve(this.directory + name).then(
      (entry) => entry.isFile,
      () => false,
    );
  }

  /** Stamps the file's access time, writes the table, then reads the file. */
  async read(type: bundleType, name: string): Promise<string> {
    console.log('Getting from cache: ', name);
    this.state.accessTimes.stamp(type, name, Date.now());
    return fetchPageText(await this.webviewUrl.convertFileSrc(this.directory + name));
  }

  /**
   * Stores a verified text under its digest's name and stamps it in the type's entry, so that
   * eviction counts it from now on. Writes under a temporary name and moves the file into place,
   * so an interrupted or failed write never leaves a partial file under the digest's name. A
   * failure (a full disk) is logged with its reason and passed on; nothing is recorded then.
   */
  async write(type: bundleType, name: string, text: string): Promise<void> {
    this.temporaryFileCount += 1;
    const temporaryName = `${name}.${Date.now()}-${this.temporaryFileCount}${temporarySuffix}`;
    this.writing.add(temporaryName);
    let temporary: FileEntry | undefined;
    try {
      const directory = await this.files.resolve(this.directory);
      temporary = await this.files.createFile(directory.fullPath, temporaryName);
      await this.files.write(temporary, text);
      await this.files.move(temporary, directory.fullPath, name);
    } catch (error) {
      console.error('Failed file write: ' + errorText(error), error);
      if (temporary) await this.files.remove(temporary).catch(() => undefined);
      throw error;
    } finally {
      this.writing.delete(temporaryName);
    }
    this.state.accessTimes.stamp(type, name, Date.now());
  }

  /**
   * Removes the temporary files that interrupted writes (the app closed or the write failed
   * midway) left behind. A failure is logged; the caller goes on.
   */
  async sweepTemporaryFiles(): Promise<void> {
    try {
      const entries = await this.files.list(this.directory);
      for (const entry of entries) {
        if (!entry.isFile || !entry.name.endsWith(temporarySuffix) || this.writing.has(entry.name))
          continue;
        await this.files.remove(entry);
        console.log('Temporary file ' + entry.name + ' was removed from cache');
      }
    } catch (error) {
      console.error('Unable to sweep temporary files from cache', error);
    }
  }

  /** The bundle type, other than `type`, whose file `name` is; undefined when it is no other type's. */
  otherOwnerOf(type: bundleType, name: string): bundleType | undefined {
    return this.state.accessTimes.otherTypesRecording(type, name)[0];
  }

  /**
   * Removes a cached file that proved broken, and its access time, so it is downloaded again. A
   * file that another type records is that type's and stays.
   */
  async discard(type: bundleType, name: string, reason = 'its bundle failed'): Promise<void> {
    const owner = this.otherOwnerOf(type, name);
    if (owner !== undefined) {
      console.error(`File ${name} is the ${owner} bundle's and stays in the cache`);
      return;
    }
    try {
      await this.files.remove(await this.files.resolve(this.directory + name));
      console.log('File ' + name + ' was removed from cache: ' + reason);
    } catch (error) {
      console.error('Unable to delete ' + name, error);
    }
    if (this.state.accessTimes.entries(type).some(([recorded]) => recorded === name))
      this.state.accessTimes.forget(type, name);
  }

  /**
   * Before a download: drops the type's entries whose files are gone (they hold no place in the
   * cache), then removes the least recently read file once the type holds the limit.
   */
  async evictIfNeeded(type: bundleType): Promise<void> {
    for (const [name] of this.state.accessTimes.entries(type)) {
      if (await this.has(name)) continue;
      console.log('File ' + name + ' is no longer in the cache; its entry is dropped');
      this.state.accessTimes.forget(type, name);
    }
    const name = leastRecentlyRead(
      this.state.accessTimes.entries(type),
      Date.now(),
      maxNumberOfCachedFiles,
      this.state.startRecords.good(type),
    );
    if (name === undefined) return;
    try {
      const entry = await this.files.resolve(this.directory + name);
      await this.files.remove(entry);
      console.log('File ' + name + ' was removed from cache');
      this.state.accessTimes.forget(type, name);
    } catch (error) {
      console.error('Unable to delete ' + name, error);
    }
  }
}
