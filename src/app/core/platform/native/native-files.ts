import { Injectable, inject } from '@angular/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FileEntry, Files } from '../files';
import { FilesystemPluginToken } from './capacitor-plugins';
import { CordovaHttpFailure, CordovaPlugins, requirePlugin } from './cordova-plugins';
import { isCutShortDownload, toDownloadFailure } from './native-http';

/**
 * The app's cache and data directories through Capacitor's file system, addressed by their absolute
 * "file://" addresses; downloads go through the native HTTP client so its cookies apply.
 */
@Injectable()
export class NativeFiles extends Files {
  private readonly filesystem = inject(FilesystemPluginToken)();
  private readonly plugins = inject(CordovaPlugins);
  private directories?: { cache: string; data: string };

  /** Run once at start-up, before anything reads the directories. */
  async init(): Promise<void> {
    try {
      const [cache, data] = await Promise.all(
        [Directory.Cache, Directory.Data].map((directory) =>
          this.filesystem.getUri({ directory, path: '' }),
        ),
      );
      this.directories = { cache: withTrailingSlash(cache.uri), data: withTrailingSlash(data.uri) };
    } catch (error) {
      console.error('The app directories could not be found', error);
    }
  }

  get cacheDirectory(): string {
    return this.knownDirectories().cache;
  }

  get dataDirectory(): string {
    return this.knownDirectories().data;
  }

  async resolve(path: string): Promise<FileEntry> {
    const { type } = await this.filesystem.stat({ path });
    return fileEntryAt(path, type !== 'directory');
  }

  async list(directory: string): Promise<FileEntry[]> {
    const { files } = await this.filesystem.readdir({ path: directory });
    return files.map((file) =>
      fileEntryAt(joinPath(directory, file.name), file.type !== 'directory'),
    );
  }

  async createFile(directory: string, name: string): Promise<FileEntry> {
    const path = joinPath(directory, name);
    try {
      return await this.resolve(path);
    } catch {
      await this.filesystem.writeFile({ path, data: '', encoding: Encoding.UTF8, recursive: true });
      return fileEntryAt(path, true);
    }
  }

  async write(entry: FileEntry, text: string): Promise<void> {
    await this.filesystem.writeFile({ path: entry.fullPath, data: text, encoding: Encoding.UTF8 });
  }

  async move(entry: FileEntry, directory: string, newName: string): Promise<FileEntry> {
    const target = joinPath(directory, newName);
    await this.filesystem.rename({ from: entry.fullPath, to: target });
    return fileEntryAt(target, entry.isFile);
  }

  async remove(entry: FileEntry): Promise<void> {
    if (entry.isFile) await this.filesystem.deleteFile({ path: entry.fullPath });
    else await this.filesystem.rmdir({ path: entry.fullPath, recursive: true });
  }

  download(url: string, targetPath: string): Promise<FileEntry> {
    return new Promise<FileEntry>((resolve, reject) => {
      try {
        const http = requirePlugin(this.plugins().http, 'native HTTP');
        // Files are often served from elsewhere after a redirect, which the client is told not to follow in general.
        http.sendRequest(
          url,
          { method: 'download', filePath: targetPath, followRedirect: true },
          () => resolve(fileEntryAt(targetPath, true)),
          (failure) => this.failDownload(failure, url, targetPath).catch(reject),
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Rejects with the download's failure, once a file it cut short is gone: none is read as whole. */
  async failDownload(failure: CordovaHttpFailure, url: string, path: string): Promise<never> {
    if (isCutShortDownload(failure))
      await this.filesystem.deleteFile({ path }).catch(() => undefined);
    throw toDownloadFailure(failure, url);
  }

  private knownDirectories(): { cache: string; data: string } {
    if (!this.directories)
      throw new Error(
        'The app directories are not known (the file system did not answer at start)',
      );
    return this.directories;
  }
}

function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function joinPath(directory: string, name: string): string {
  return `${withTrailingSlash(directory)}${name}`;
}

export function fileEntryAt(path: string, isFile: boolean): FileEntry {
  const trimmed = path.replace(/\/+$/, '');
  const name = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  return { name, fullPath: isFile ? path : withTrailingSlash(path), isFile };
}
