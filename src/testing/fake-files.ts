import { Injectable } from '@angular/core';
import { FileEntry, Files } from '../app/core/platform/files';

export type FakeFilesOperation =
  'resolve' | 'list' | 'createFile' | 'write' | 'move' | 'remove' | 'download';

/** One call the fake has received, in order. */
export interface FakeFilesCall {
  operation: FakeFilesOperation;
  path: string;
}

interface PlannedFailure {
  error: Error;
  /** For `write`: how much of the text lands in the file before the failure. */
  partialText?: string;
}

/**
 * The app's file system for unit tests: files are texts in a map keyed by full path; the cache
 * and data directories always exist. `failNext` makes the next call of an operation fail
 * (a write may leave part of its text behind, as an interrupted write does on a device);
 * `serveDownload` sets what `download` receives for an address.
 */
@Injectable()
export class FakeFiles extends Files {
  readonly cacheDirectory = 'file:///fake/cache/';
  readonly dataDirectory = 'file:///fake/data/';
  readonly calls: FakeFilesCall[] = [];

  private readonly files = new Map<string, string>();
  private readonly directories = new Set([this.cacheDirectory, this.dataDirectory]);
  private readonly failures = new Map<FakeFilesOperation, PlannedFailure>();
  private readonly downloads = new Map<string, string>();

  /** Puts a file in place, creating it or replacing its text. */
  putFile(fullPath: string, text: string): this {
    this.files.set(fullPath, text);
    return this;
  }

  /** The text of the file at the path, or undefined when there is none. */
  fileText(fullPath: string): string | undefined {
    return this.files.get(fullPath);
  }

  /** Names of the files directly inside a directory, in creation order. */
  fileNames(directory: string): string[] {
    return [...this.files.keys()]
      .filter((path) => path.startsWith(directory) && !path.slice(directory.length).includes('/'))
      .map((path) => path.slice(directory.length));
  }

  failNext(
    operation: FakeFilesOperation,
    error: Error = new Error(`${operation} failed`),
    partialText?: string,
  ): this {
    this.failures.set(operation, { error, partialText });
    return this;
  }

  /** `download(url, ...)` then writes this text (the decoded body) to its target. */
  serveDownload(url: string, text: string): this {
    this.downloads.set(url, text);
    return this;
  }

  callsOf(operation: FakeFilesOperation): FakeFilesCall[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  resolve(path: string): Promise<FileEntry> {
    return this.run('resolve', path, () => {
      if (this.files.has(path)) return fileEntry(path);
      const directory = path.endsWith('/') ? path : `${path}/`;
      if (this.directories.has(directory)) return directoryEntry(directory);
      throw notFound(path);
    });
  }

  list(directory: string): Promise<FileEntry[]> {
    return this.run('list', directory, () => {
      if (!this.directories.has(directory)) throw notFound(directory);
      return this.fileNames(directory).map((name) => fileEntry(directory + name));
    });
  }

  createFile(directory: string, name: string): Promise<FileEntry> {
    return this.run('createFile', directory + name, () => {
      if (!this.directories.has(directory)) throw notFound(directory);
      const fullPath = directory + name;
      if (!this.files.has(fullPath)) this.files.set(fullPath, '');
      return fileEntry(fullPath);
    });
  }

  write(entry: FileEntry, text: string): Promise<void> {
    const planned = this.failures.get('write');
    if (planned?.partialText !== undefined) this.files.set(entry.fullPath, planned.partialText);
    return this.run('write', entry.fullPath, () => {
      if (!this.files.has(entry.fullPath)) throw notFound(entry.fullPath);
      this.files.set(entry.fullPath, text);
    });
  }

  move(entry: FileEntry, directory: string, newName: string): Promise<FileEntry> {
    return this.run('move', entry.fullPath, () => {
      const text = this.files.get(entry.fullPath);
      if (text === undefined) throw notFound(entry.fullPath);
      if (!this.directories.has(directory)) throw notFound(directory);
      this.files.delete(entry.fullPath);
      this.files.set(directory + newName, text);
      return fileEntry(directory + newName);
    });
  }

  remove(entry: FileEntry): Promise<void> {
    return this.run('remove', entry.fullPath, () => {
      if (!this.files.delete(entry.fullPath)) throw notFound(entry.fullPath);
    });
  }

  download(url: string, targetPath: string): Promise<FileEntry> {
    return this.run('download', targetPath, () => {
      const text = this.downloads.get(url);
      if (text === undefined) throw new Error(`FakeFiles: nothing served for ${url}`);
      const directory = targetPath.slice(0, targetPath.lastIndexOf('/') + 1);
      if (!this.directories.has(directory)) throw notFound(directory);
      this.files.set(targetPath, text);
      return fileEntry(targetPath);
    });
  }

  private run<T>(operation: FakeFilesOperation, path: string, body: () => T): Promise<T> {
    this.calls.push({ operation, path });
    const planned = this.failures.get(operation);
    if (planned) {
      this.failures.delete(operation);
      return Promise.reject(planned.error);
    }
    try {
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

function fileEntry(fullPath: string): FileEntry {
  return { name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath, isFile: true };
}

function directoryEntry(directory: string): FileEntry {
  const trimmed = directory.slice(0, -1);
  return { name: trimmed.slice(trimmed.lastIndexOf('/') + 1), fullPath: directory, isFile: false };
}

function notFound(path: string): Error {
  const error = new Error(`FakeFiles: nothing at ${path}`);
  error.name = 'NotFoundError';
  return error;
}
