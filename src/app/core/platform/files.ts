export interface FileEntry {
  readonly name: string;
  /** Directory path (ending with "/") followed by the name. */
  readonly fullPath: string;
  readonly isFile: boolean;
}

/** The app's file system: cache and data directories. */
export abstract class Files {
  /** Ends with "/". */
  abstract readonly cacheDirectory: string;
  /** Ends with "/". */
  abstract readonly dataDirectory: string;
  /** Rejects when nothing is at the path. */
  abstract resolve(path: string): Promise<FileEntry>;
  /** The entries directly inside a directory; rejects when there is no such directory. */
  abstract list(directory: string): Promise<FileEntry[]>;
  /** Creates the file in the directory when absent (no exclusivity). */
  abstract createFile(directory: string, name: string): Promise<FileEntry>;
  /** Writes the whole text as one "text/plain" block, replacing what the file held. */
  abstract write(entry: FileEntry, text: string): Promise<void>;
  abstract move(entry: FileEntry, directory: string, newName: string): Promise<FileEntry>;
  abstract remove(entry: FileEntry): Promise<void>;
  /** Downloads an address through the native HTTP client into a file, replacing it. */
  abstract download(url: string, targetPath: string): Promise<FileEntry>;
}
