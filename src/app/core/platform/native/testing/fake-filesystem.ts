import {
  DeleteFileOptions,
  Directory,
  FileInfo,
  GetUriOptions,
  GetUriResult,
  ReaddirOptions,
  ReaddirResult,
  RenameOptions,
  RmdirOptions,
  StatOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import { FilesystemCalls } from '../capacitor-plugins';

/** Capacitor's file system over a map of absolute addresses. */
export class FakeFilesystem implements FilesystemCalls {
  readonly files = new Map<string, string>();
  readonly directories = new Set<string>();
  failGetUri = false;

  getUri({ directory }: GetUriOptions): Promise<GetUriResult> {
    if (this.failGetUri) return Promise.reject(new Error('not available'));
    // Android answers without the trailing slash.
    const uri =
      directory === Directory.Cache
        ? 'file:///data/user/0/app/cache'
        : 'file:///data/user/0/app/files';
    return Promise.resolve({ uri });
  }
  stat({ path }: StatOptions): Promise<FileInfo> {
    const type = this.files.has(path) ? 'file' : this.directories.has(path) ? 'directory' : null;
    if (!type) return Promise.reject(new Error('File does not exist'));
    const name = path.replace(/\/$/, '').split('/').at(-1) ?? '';
    return Promise.resolve({
      name,
      type,
      size: this.files.get(path)?.length ?? 0,
      mtime: 0,
      uri: path,
    });
  }
  writeFile({ path, data }: WriteFileOptions): Promise<WriteFileResult> {
    this.files.set(path, typeof data === 'string' ? data : '');
    return Promise.resolve({ uri: path });
  }
  rename({ from, to }: RenameOptions): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) return Promise.reject(new Error('File does not exist'));
    this.files.delete(from);
    this.files.set(to, text);
    return Promise.resolve();
  }
  deleteFile({ path }: DeleteFileOptions): Promise<void> {
    if (!this.files.delete(path)) return Promise.reject(new Error('File does not exist'));
    return Promise.resolve();
  }
  /** As the plugin's own sources answer: the direct children with their names and types. */
  readdir({ path }: ReaddirOptions): Promise<ReaddirResult> {
    const directory = path.endsWith('/') ? path : `${path}/`;
    if (!this.directories.has(directory))
      return Promise.reject(
        new Error(`'readdir' failed because file at '${path}' does not exist.`),
      );
    const below = (candidate: string) =>
      candidate !== directory &&
      candidate.startsWith(directory) &&
      !candidate.slice(directory.length).replace(/\/$/, '').includes('/');
    const files = [
      ...[...this.files.keys()]
        .filter(below)
        .map((file) => ({ path: file, type: 'file' as const })),
      ...[...this.directories]
        .filter(below)
        .map((sub) => ({ path: sub, type: 'directory' as const })),
    ].map(({ path: child, type }) => ({
      name: child.slice(directory.length).replace(/\/$/, ''),
      type,
      uri: child,
      size: 0,
      mtime: 0,
    }));
    return Promise.resolve({ files });
  }
  rmdir({ path }: RmdirOptions): Promise<void> {
    this.directories.delete(path);
    for (const file of [...this.files.keys()]) if (file.startsWith(path)) this.files.delete(file);
    return Promise.resolve();
  }
}
