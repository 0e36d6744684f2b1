import { Injectable, inject } from '@angular/core';
import { FileEntry, Files } from '../files';
import { NativeHttp } from '../native-http';
import { WebFileStore, notFoundError, webCacheDirectory, webDataDirectory } from './web-file-store';

/** Plays the phone's file system: files live in IndexedDB and survive reloads, like the app's own directories. */
@Injectable()
export class WebFiles extends Files {
  readonly cacheDirectory = webCacheDirectory;
  readonly dataDirectory = webDataDirectory;

  private readonly store = inject(WebFileStore);
  private readonly nativeHttp = inject(NativeHttp);

  async resolve(path: string): Promise<FileEntry> {
    if (await this.store.has(path)) return fileEntry(path);
    if (this.store.isDirectory(path)) return directoryEntry(path.endsWith('/') ? path : `${path}/`);
    throw notFoundError(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    if (!this.store.isDirectory(directory)) throw notFoundError(directory);
    return (await this.store.pathsIn(directory)).map(fileEntry);
  }

  async createFile(directory: string, name: string): Promise<FileEntry> {
    const fullPath = this.pathIn(directory, name);
    if (!(await this.store.get(fullPath)))
      await this.store.put({ fullPath, data: '', encoding: 'utf8' });
    return fileEntry(fullPath);
  }

  async write(entry: FileEntry, text: string): Promise<void> {
    if (!(await this.store.get(entry.fullPath))) throw notFoundError(entry.fullPath);
    await this.store.put({ fullPath: entry.fullPath, data: text, encoding: 'utf8' });
  }

  async move(entry: FileEntry, directory: string, newName: string): Promise<FileEntry> {
    const target = this.pathIn(directory, newName);
    if (!(await this.store.rename(entry.fullPath, target))) throw notFoundError(entry.fullPath);
    return fileEntry(target);
  }

  async remove(entry: FileEntry): Promise<void> {
    if (!(await this.store.delete(entry.fullPath))) throw notFoundError(entry.fullPath);
  }

  async download(url: string, targetPath: string): Promise<FileEntry> {
    const directory = targetPath.slice(0, targetPath.lastIndexOf('/') + 1);
    const fullPath = this.pathIn(directory, targetPath.slice(directory.length));
    const response = await this.nativeHttp.sendRequest(url, {
      method: 'get',
      responseType: 'base64',
    });
    await this.store.put({ fullPath, data: response.data, encoding: 'base64' });
    return fileEntry(fullPath);
  }

  /** A file directly inside one of the app's directories; names cannot climb out of it. */
  private pathIn(directory: string, name: string): string {
    if (!this.store.isDirectory(directory)) throw notFoundError(directory);
    if (name === '' || name.includes('/') || name === '.' || name === '..')
      throw new Error(`Not a file name: "${name}"`);
    return (directory.endsWith('/') ? directory : `${directory}/`) + name;
  }
}

function fileEntry(fullPath: string): FileEntry {
  return { name: fullPath.slice(fullPath.lastIndexOf('/') + 1), fullPath, isFile: true };
}

function directoryEntry(directory: string): FileEntry {
  const trimmed = directory.slice(0, -1);
  return { name: trimmed.slice(trimmed.lastIndexOf('/') + 1), fullPath: directory, isFile: false };
}
