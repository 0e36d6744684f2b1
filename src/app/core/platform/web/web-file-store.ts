import { Injectable } from '@angular/core';
import { DBSchema, IDBPDatabase, openDB } from 'idb';
import { fileStoreDatabaseName } from './web-database-names';

/** A file as the browser stand-in keeps it: its text, or a downloaded body as base64. */
export interface StoredFile {
  fullPath: string;
  data: string;
  encoding: 'utf8' | 'base64';
}

interface FileDatabase extends DBSchema {
  files: { key: string; value: StoredFile };
}

export const webCacheDirectory = 'file:///zentor/cache/';
export const webDataDirectory = 'file:///zentor/data/';

/** The browser stand-in's file system: files kept in IndexedDB by full path; two fixed directories. */
@Injectable({ providedIn: 'root' })
export class WebFileStore {
  readonly directories: readonly string[] = [webCacheDirectory, webDataDirectory];
  private database: Promise<IDBPDatabase<FileDatabase>> | undefined;

  isDirectory(path: string): boolean {
    return this.directories.includes(path.endsWith('/') ? path : `${path}/`);
  }

  async get(fullPath: string): Promise<StoredFile | undefined> {
    return (await this.open()).get('files', fullPath);
  }

  /** Whether a file is kept under that path, without reading its body. */
  async has(fullPath: string): Promise<boolean> {
    return (await (await this.open()).getKey('files', fullPath)) !== undefined;
  }

  /** Full paths of the files directly inside a directory. */
  async pathsIn(directory: string): Promise<string[]> {
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    // Keys are ordered; every path below the prefix sorts before the prefix followed by U+FFFF.
    const keys = await (
      await this.open()
    ).getAllKeys('files', IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    return keys.filter((key) => !key.slice(prefix.length).includes('/'));
  }

  async put(file: StoredFile): Promise<void> {
    await (await this.open()).put('files', file);
  }

  async delete(fullPath: string): Promise<boolean> {
    const transaction = (await this.open()).transaction('files', 'readwrite');
    const present = (await transaction.store.getKey(fullPath)) !== undefined;
    if (present) await transaction.store.delete(fullPath);
    await transaction.done;
    return present;
  }

  /** Moves in one transaction: the file is under exactly one of the two names at any time. */
  async rename(fromPath: string, toPath: string): Promise<boolean> {
    const transaction = (await this.open()).transaction('files', 'readwrite');
    const file = await transaction.store.get(fromPath);
    if (file) {
      await transaction.store.put({ ...file, fullPath: toPath });
      await transaction.store.delete(fromPath);
    }
    await transaction.done;
    return file !== undefined;
  }

  private open(): Promise<IDBPDatabase<FileDatabase>> {
    this.database ??= openDB<FileDatabase>(fileStoreDatabaseName, 1, {
      upgrade(database) {
        database.createObjectStore('files', { keyPath: 'fullPath' });
      },
      // A reset of the phone deletes the database: let go of it so that the deletion goes ahead.
      blocking: () => this.closeForDeletion(),
    });
    return this.database;
  }

  private closeForDeletion(): void {
    const database = this.database;
    this.database = undefined;
    void database?.then((opened) => opened.close());
  }
}

export function notFoundError(path: string): Error {
  const error = new Error(`No file or directory at ${path}`);
  error.name = 'NotFoundError';
  return error;
}

/** The file's body as a blob: text goes in as it is (the blob encodes it as UTF-8). */
export function fileBlob(file: StoredFile, type: string): Blob {
  return new Blob([file.encoding === 'utf8' ? file.data : fileBytes(file)], { type });
}

/** The file's body as bytes. */
export function fileBytes(file: StoredFile): Uint8Array<ArrayBuffer> {
  if (file.encoding === 'utf8') return new TextEncoder().encode(file.data);
  const binary = atob(file.data);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
