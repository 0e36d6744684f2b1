import type { Route } from '@playwright/test';
import type { CapacitorPluginEmulation, CordovaPluginEmulation } from '../native-host';
import { PhonePlatform, iosContainer, platformFacts } from '../phone-platform';
import { appId } from './app-facts';

/** Capacitor Filesystem's error codes and texts (FilesystemErrors.kt). */
const filesystemErrors = {
  doesNotExist: (method: string, path: string) => ({
    code: 'OS-PLUG-FILE-0008',
    message: `'${method}' failed because file at '${path}' does not exist.`,
  }),
  missingParent: () => ({
    code: 'OS-PLUG-FILE-0011',
    message:
      'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
  }),
  operationFailed: (method: string, message: string) => ({
    code: 'OS-PLUG-FILE-0013',
    message: `'${method}' failed with: ${message}`,
  }),
};

/** A path without its "file://" scheme or trailing slash. */
export function localPath(pathOrUri: string): string {
  const path = pathOrUri.replace(/^file:\/\//, '');
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/** The phone's storage: files with their bytes and the directories that hold them. */
export class EmulatedFileSystem {
  readonly files = new Map<string, { bytes: Buffer; mtime: number }>();
  private readonly folders = new Set<string>(['/']);
  /** Set by a test: every file write fails as a full or read-only disk makes it fail. */
  refuseWrites = false;
  /** Set by a test: the bytes a file may still take (a nearly full disk); null: plenty. */
  spaceLeft: number | null = null;

  /** The app's data and cache directories on this phone. */
  readonly directories: { data: string; cache: string };

  constructor(private readonly platform: PhonePlatform) {
    this.directories = platformFacts[platform].directories;
    for (const directory of Object.values(this.directories)) this.makeDirectory(directory);
  }

  isDirectory(path: string): boolean {
    return this.folders.has(localPath(path));
  }

  read(path: string): Buffer | undefined {
    return this.files.get(localPath(path))?.bytes;
  }

  /** Fails with the plugin's error when the parent is missing and may not be created. */
  write(path: string, bytes: Buffer, createParents: boolean, method = 'writeFile'): void {
    const target = localPath(path);
    if (this.refuseWrites || (this.spaceLeft !== null && bytes.length > this.spaceLeft))
      throw filesystemErrors.operationFailed(
        method,
        `${target}: open failed: ENOSPC (No space left on device)`,
      );
    const parent = parentOf(target);
    if (!this.folders.has(parent)) {
      if (!createParents) throw filesystemErrors.missingParent();
      this.makeDirectory(parent);
    }
    this.files.set(target, { bytes, mtime: Date.now() });
  }

  /**
   * A body streamed into a file through java.io.FileOutputStream (HttpRequest.receive on Android): the
   * file is created (emptied) before the first byte, so on a full disk the bytes that fit stay behind
   * and the write fails. Without its folder nothing is created.
   */
  receive(path: string, bytes: Buffer): void {
    const target = localPath(path);
    if (!this.folders.has(parentOf(target)))
      throw new Error(`${target}: open failed: ENOENT (No such file or directory)`);
    const room = this.refuseWrites ? 0 : (this.spaceLeft ?? bytes.length);
    this.files.set(target, {
      bytes: bytes.subarray(0, Math.min(room, bytes.length)),
      mtime: Date.now(),
    });
    if (room < bytes.length) throw new Error('write failed: ENOSPC (No space left on device)');
  }

  /** Names of the files under a directory, for tests. */
  list(directory: string): string[] {
    const prefix = `${localPath(directory)}/`;
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix))
      .map((path) => path.slice(prefix.length));
  }

  private makeDirectory(path: string): void {
    let current = '';
    for (const part of localPath(path).split('/').filter(Boolean)) {
      current += `/${part}`;
      this.folders.add(current);
    }
  }

  /** Capacitor's Filesystem plugin over this storage (the methods the app and its bundles call). */
  capacitorPlugin(): CapacitorPluginEmulation {
    const uriOf = (path: string) => `file://${path}`;
    const pathOption = (options: Record<string, unknown>, name = 'path'): string => {
      const path = String(options[name] ?? '');
      const directory = options['directory'] as keyof typeof directoryNames | undefined;
      const base = directory ? directoryNames[directory] : undefined;
      return localPath(base ? `${base}/${path}` : path);
    };
    const directoryNames = { CACHE: this.directories.cache, DATA: this.directories.data } as const;
    return {
      getUri: (options, reply) => reply.resolve({ uri: uriOf(pathOption(options)) }),
      stat: (options, reply) => {
        const path = pathOption(options);
        const file = this.files.get(path);
        if (file)
          return reply.resolve({
            type: 'file',
            size: file.bytes.length,
            ctime: file.mtime,
            mtime: file.mtime,
            uri: uriOf(path),
          });
        if (this.folders.has(path))
          return reply.resolve({
            type: 'directory',
            size: 0,
            ctime: 0,
            mtime: 0,
            uri: uriOf(path),
          });
        reply.reject(filesystemErrors.doesNotExist('stat', path));
      },
      writeFile: (options, reply) => {
        const path = pathOption(options);
        const data = String(options['data'] ?? '');
        const bytes = options['encoding'] ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
        try {
          this.write(path, bytes, options['recursive'] === true);
          reply.resolve({ uri: uriOf(path) });
        } catch (error) {
          reply.reject(error as { message: string; code: string });
        }
      },
      readFile: (options, reply) => {
        const path = pathOption(options);
        const bytes = this.read(path);
        if (!bytes) return reply.reject(filesystemErrors.doesNotExist('readFile', path));
        reply.resolve({
          data: options['encoding'] ? bytes.toString('utf8') : bytes.toString('base64'),
        });
      },
      rename: (options, reply) => {
        const from = pathOption(options, 'from');
        const to = pathOption(options, 'to');
        const file = this.files.get(from);
        if (!file) return reply.reject(filesystemErrors.doesNotExist('rename', from));
        try {
          this.write(to, file.bytes, false, 'rename');
        } catch (error) {
          return reply.reject(error as { message: string; code: string });
        }
        this.files.delete(from);
        reply.resolve();
      },
      deleteFile: (options, reply) => {
        const path = pathOption(options);
        if (!this.files.delete(path))
          return reply.reject(filesystemErrors.doesNotExist('deleteFile', path));
        reply.resolve();
      },
      readdir: (options, reply) => {
        const path = pathOption(options);
        if (!this.folders.has(path))
          return reply.reject(filesystemErrors.doesNotExist('readdir', path));
        const prefix = path === '/' ? '/' : `${path}/`;
        const isChild = (entry: string) =>
          entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/') && entry !== path;
        const files = [...this.files.entries()]
          .filter(([entry]) => isChild(entry))
          .map(([entry, file]) => ({
            name: entry.slice(prefix.length),
            type: 'file',
            size: file.bytes.length,
            ctime: file.mtime,
            mtime: file.mtime,
            uri: uriOf(entry),
          }));
        const directories = [...this.folders].filter(isChild).map((entry) => ({
          name: entry.slice(prefix.length),
          type: 'directory',
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: uriOf(entry),
        }));
        reply.resolve({ files: [...directories, ...files] });
      },
      mkdir: (options, reply) => {
        this.makeDirectory(pathOption(options));
        reply.resolve();
      },
      rmdir: (options, reply) => {
        const path = pathOption(options);
        if (!this.folders.has(path))
          return reply.reject(filesystemErrors.doesNotExist('rmdir', path));
        for (const file of [...this.files.keys()])
          if (file.startsWith(`${path}/`)) this.files.delete(file);
        for (const directory of [...this.folders])
          if (directory === path || directory.startsWith(`${path}/`))
            this.folders.delete(directory);
        reply.resolve();
      },
    };
  }

  /** cordova-plugin-file: only its start-up call, which holds back "deviceready" until answered. */
  cordovaPlugin(): CordovaPluginEmulation {
    const dirUrl = (path: string) => `file://${path}/`;
    const { data, cache } = this.directories;
    // FileUtils.java and CDVFile.m name the directories each platform has.
    const paths =
      this.platform === 'ios'
        ? {
            applicationDirectory: `file:///private/var/containers/Bundle/Application/0C3B5D7E/App.app/`,
            applicationStorageDirectory: dirUrl(iosContainer),
            dataDirectory: dirUrl(`${iosContainer}/Library/NoCloud`),
            syncedDataDirectory: dirUrl(`${iosContainer}/Library/Cloud`),
            documentsDirectory: dirUrl(data),
            cacheDirectory: dirUrl(cache),
            tempDirectory: dirUrl(`${iosContainer}/tmp`),
          }
        : {
            applicationDirectory: 'file:///android_asset/',
            applicationStorageDirectory: dirUrl(parentOf(data)),
            dataDirectory: dirUrl(data),
            cacheDirectory: dirUrl(cache),
            externalApplicationStorageDirectory: `file:///storage/emulated/0/Android/data/${appId}/`,
            externalDataDirectory: `file:///storage/emulated/0/Android/data/${appId}/files/`,
            externalCacheDirectory: `file:///storage/emulated/0/Android/data/${appId}/cache/`,
            externalRootDirectory: 'file:///storage/emulated/0/',
          };
    return { requestAllPaths: (_args, reply) => reply.success([paths]) };
  }

  /** The web view's local server: `/_capacitor_file_<path>` answers the file at that path. */
  serveFile(route: Route): Promise<void> {
    const { status, body, contentType } = this.fileAnswer(new URL(route.request().url()).pathname);
    return route.fulfill({ status, headers: { 'content-type': contentType }, body });
  }

  /** What the local server answers for a request path (`/_capacitor_file_/var/...`). */
  fileAnswer(requestPath: string): { status: number; body: Buffer; contentType: string } {
    const path = decodeURIComponent(requestPath.replace(/^\/_capacitor_file_/, ''));
    const bytes = this.read(path);
    if (!bytes) return { status: 404, body: Buffer.alloc(0), contentType: 'text/plain' };
    const contentType = path.endsWith('.js')
      ? 'application/javascript'
      : path.endsWith('.png')
        ? 'image/png'
        : 'application/octet-stream';
    return { status: 200, body: bytes, contentType };
  }
}
