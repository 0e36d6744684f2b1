import { Injectable, inject } from '@angular/core';
import { FileEntry } from '../files';
import { FileTransfer, FileUploadOptions, FileUploadResult } from '../file-transfer';
import { CordovaPlugins, requirePlugin } from './cordova-plugins';
import { NativeFiles, fileEntryAt } from './native-files';
import { lowerCaseNames, toNativeHttpFailure } from './native-http';

/** Transfers through the native HTTP client, so the signed-in session's cookies go with them. */
@Injectable()
export class NativeFileTransfer extends FileTransfer {
  private readonly plugins = inject(CordovaPlugins);
  private readonly files = inject(NativeFiles);

  download(url: string, targetPath: string, headers?: Record<string, string>): Promise<FileEntry> {
    return new Promise<FileEntry>((resolve, reject) => {
      try {
        requirePlugin(this.plugins().http, 'native HTTP').sendRequest(
          url,
          {
            method: 'download',
            filePath: targetPath,
            headers: headers ?? {},
            followRedirect: true,
          },
          () => resolve(fileEntryAt(targetPath, true)),
          (failure) => this.files.failDownload(failure, url, targetPath).catch(reject),
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  upload(filePath: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    return new Promise<FileUploadResult>((resolve, reject) => {
      try {
        requirePlugin(this.plugins().http, 'native HTTP').sendRequest(
          url,
          {
            method: 'upload',
            filePath,
            name: options.fileKey,
            params: options.params ?? {},
            headers: options.headers ?? {},
            followRedirect: true,
          },
          (response) =>
            resolve({
              status: response.status,
              headers: lowerCaseNames(response.headers),
              data: typeof response.data === 'string' ? response.data : '',
            }),
          (failure) => reject(toNativeHttpFailure(failure, url)),
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
