import { Injectable, inject } from '@angular/core';
import { FileEntry, Files } from '../files';
import { FileTransfer, FileUploadResult } from '../file-transfer';

/** Downloads go through the file system stand-in; uploads of local files are beyond it. */
@Injectable()
export class WebFileTransfer extends FileTransfer {
  private readonly files = inject(Files);

  download(url: string, targetPath: string, headers?: Record<string, string>): Promise<FileEntry> {
    if (headers && Object.keys(headers).length > 0) {
      return Promise.reject(new Error('The browser stand-in downloads without extra headers'));
    }
    return this.files.download(url, targetPath);
  }

  upload(): Promise<FileUploadResult> {
    return Promise.reject(
      new Error('Uploading local files is not available in the browser stand-in'),
    );
  }
}
