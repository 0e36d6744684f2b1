import { FileEntry } from './files';

export interface FileUploadOptions {
  /** The form field that carries the file; the file's own name is sent with it. */
  fileKey: string;
  headers?: Record<string, string>;
  /** Further form fields. */
  params?: Record<string, string>;
}

export interface FileUploadResult {
  status: number;
  headers: Record<string, string>;
  data: string;
}

/** Offered to feature bundles: downloads to and uploads from the phone's files, with the native client's cookies. */
export abstract class FileTransfer {
  abstract download(
    url: string,
    targetPath: string,
    headers?: Record<string, string>,
  ): Promise<FileEntry>;
  abstract upload(
    filePath: string,
    url: string,
    options: FileUploadOptions,
  ): Promise<FileUploadResult>;
}
