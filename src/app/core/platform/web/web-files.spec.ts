import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { TestBed } from '@angular/core/testing';
import { NativeHttp } from '../native-http';
import { FakeNativeHttp } from '../../../../testing/fake-native-http';
import { WebFileStore } from './web-file-store';
import { WebFiles } from './web-files';
import { WebWebviewUrl } from './web-webview-url';
import { provideValue } from '../../../../testing/provide-value';

describe('WebFiles and WebWebviewUrl', () => {
  let http: FakeNativeHttp;

  /** What a page reload makes: new instances over the same IndexedDB. */
  function reload(): { files: WebFiles; webviewUrl: WebWebviewUrl } {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideValue(NativeHttp, http), WebFiles, WebWebviewUrl],
    });
    return { files: TestBed.inject(WebFiles), webviewUrl: TestBed.inject(WebWebviewUrl) };
  }

  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    http = new FakeNativeHttp();
  });

  it('keeps a written file across a reload and reads it back through a loadable address', async () => {
    const { files } = reload();
    const entry = await files.createFile(files.cacheDirectory, 'abc.js');
    await files.write(entry, 'window.x = 1;');

    const again = reload();
    await expect(again.files.resolve(`${files.cacheDirectory}abc.js`)).resolves.toEqual({
      name: 'abc.js',
      fullPath: 'file:///zentor/cache/abc.js',
      isFile: true,
    });
    let blob: Blob | undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
      blob = object as Blob;
      return 'blob:zentor/1';
    });
    await expect(again.webviewUrl.convertFileSrc(entry.fullPath)).resolves.toBe('blob:zentor/1');
    expect(blob?.type).toBe('text/javascript');
    await expect(blob?.text()).resolves.toBe('window.x = 1;');
  });

  it('resolves the two directories and fails plainly for what is not there', async () => {
    const { files, webviewUrl } = reload();
    await expect(files.resolve(files.cacheDirectory)).resolves.toMatchObject({
      isFile: false,
      fullPath: files.cacheDirectory,
    });
    await expect(files.resolve('file:///zentor/data')).resolves.toMatchObject({
      isFile: false,
      name: 'data',
    });
    await expect(files.resolve(`${files.cacheDirectory}none.js`)).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await expect(files.createFile('file:///elsewhere/', 'a.js')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await expect(files.createFile(files.cacheDirectory, '../data/a.js')).rejects.toThrow(
      'Not a file name',
    );
    await expect(webviewUrl.convertFileSrc(`${files.cacheDirectory}none.js`)).rejects.toMatchObject(
      { name: 'NotFoundError' },
    );
  });

  it('creates without truncating, moves a file to its new name only, and removes it once', async () => {
    const { files } = reload();
    const entry = await files.createFile(files.cacheDirectory, 'abc.js.part');
    await files.write(entry, 'whole text');
    await files.createFile(files.cacheDirectory, 'abc.js.part');
    const moved = await files.move(entry, files.cacheDirectory, 'abc.js');

    expect(moved.fullPath).toBe(`${files.cacheDirectory}abc.js`);
    await expect(files.resolve(entry.fullPath)).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(TestBed.inject(WebFileStore).get(moved.fullPath)).resolves.toMatchObject({
      data: 'whole text',
    });
    await files.remove(moved);
    await expect(files.remove(moved)).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(files.move(moved, files.cacheDirectory, 'x.js')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('lists the files directly inside a directory, across a reload, and fails for a directory that is not there', async () => {
    const { files } = reload();
    for (const name of ['b.js', 'a.js.1-1.part'])
      await files.createFile(files.cacheDirectory, name);
    await files.createFile(files.dataDirectory, 'msp-logo.png');

    const again = reload();
    await expect(again.files.list(files.cacheDirectory)).resolves.toEqual([
      { name: 'a.js.1-1.part', fullPath: 'file:///zentor/cache/a.js.1-1.part', isFile: true },
      { name: 'b.js', fullPath: 'file:///zentor/cache/b.js', isFile: true },
    ]);
    await expect(again.files.list('file:///zentor/data')).resolves.toHaveLength(1);
    await expect(again.files.list('file:///zentor/')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('downloads through the native HTTP client as base64 and keeps the bytes', async () => {
    http.respondTo('https://us.zentor.test/logo.png', { status: 200, data: btoa('\u0089PNG') });
    const { files, webviewUrl } = reload();
    const entry = await files.download(
      'https://us.zentor.test/logo.png',
      `${files.dataDirectory}msp-logo.png`,
    );

    expect(entry.fullPath).toBe('file:///zentor/data/msp-logo.png');
    expect(http.lastExchange().request).toEqual({ method: 'get', responseType: 'base64' });
    let blob: Blob | undefined;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
      blob = object as Blob;
      return 'blob:zentor/2';
    });
    await webviewUrl.convertFileSrc(entry.fullPath);
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });
});
