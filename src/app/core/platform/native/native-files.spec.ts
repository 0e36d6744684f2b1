import { TestBed } from '@angular/core/testing';
import { NativeHttpErrorCode, isNativeHttpFailure } from '../native-http';
import { FilesystemPluginToken } from './capacitor-plugins';
import { CordovaHttpFailure, CordovaPlugins } from './cordova-plugins';
import { NativeFiles } from './native-files';
import { FakeCordovaHttp } from './testing/fake-cordova-http';
import { FakeFilesystem } from './testing/fake-filesystem';
import { provideValue } from '../../../../testing/provide-value';

describe('NativeFiles', () => {
  let filesystem: FakeFilesystem;
  let http: FakeCordovaHttp;
  let files: NativeFiles;

  beforeEach(async () => {
    filesystem = new FakeFilesystem();
    http = new FakeCordovaHttp();
    TestBed.configureTestingModule({
      providers: [
        NativeFiles,
        provideValue(FilesystemPluginToken, () => filesystem),
        provideValue(CordovaPlugins, () => ({ http })),
      ],
    });
    files = TestBed.inject(NativeFiles);
    await files.init();
  });

  it('knows the cache and data directories, each ending with "/"', () => {
    expect(files.cacheDirectory).toBe('file:///data/user/0/app/cache/');
    expect(files.dataDirectory).toBe('file:///data/user/0/app/files/');
  });

  it('says plainly when the directories could not be found at start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    filesystem.failGetUri = true;
    const unready = TestBed.runInInjectionContext(() => new NativeFiles());
    await unready.init();
    expect(() => unready.cacheDirectory).toThrow('app directories are not known');
  });

  it('creates a file when absent, keeps it when present, writes and moves it', async () => {
    const entry = await files.createFile(files.cacheDirectory, 'wifi.js.tmp');
    expect(entry).toEqual({
      name: 'wifi.js.tmp',
      fullPath: 'file:///data/user/0/app/cache/wifi.js.tmp',
      isFile: true,
    });
    await files.write(entry, 'bundle text');
    await files.createFile(files.cacheDirectory, 'wifi.js.tmp');
    expect(filesystem.files.get(entry.fullPath)).toBe('bundle text');

    const moved = await files.move(entry, files.cacheDirectory, 'wifi.js');
    expect(moved.fullPath).toBe('file:///data/user/0/app/cache/wifi.js');
    expect(filesystem.files.has(entry.fullPath)).toBe(false);
    await expect(files.resolve(moved.fullPath)).resolves.toEqual(moved);
  });

  it('rejects resolving a path where nothing is', async () => {
    await expect(files.resolve('file:///data/user/0/app/files/msp-logo.png')).rejects.toThrow(
      'does not exist',
    );
  });

  it('lists the entries of a directory by their full addresses, and fails for a missing one', async () => {
    filesystem.directories.add('file:///data/user/0/app/cache/');
    filesystem.files.set('file:///data/user/0/app/cache/abc.js', 'x');
    filesystem.files.set('file:///data/user/0/app/cache/abc.js.1-1.part', 'x');
    filesystem.directories.add('file:///data/user/0/app/cache/sub/');
    filesystem.files.set('file:///data/user/0/app/cache/sub/deep.js', 'x');

    await expect(files.list(files.cacheDirectory)).resolves.toEqual([
      { name: 'abc.js', fullPath: 'file:///data/user/0/app/cache/abc.js', isFile: true },
      {
        name: 'abc.js.1-1.part',
        fullPath: 'file:///data/user/0/app/cache/abc.js.1-1.part',
        isFile: true,
      },
      { name: 'sub', fullPath: 'file:///data/user/0/app/cache/sub/', isFile: false },
    ]);
    await expect(files.list('file:///data/user/0/app/gone/')).rejects.toThrow('does not exist');
  });

  it('removes files and directories', async () => {
    filesystem.files.set('file:///d/a.txt', 'x');
    filesystem.directories.add('file:///d/sub/');
    filesystem.files.set('file:///d/sub/b.txt', 'y');
    await files.remove({ name: 'a.txt', fullPath: 'file:///d/a.txt', isFile: true });
    await files.remove(await files.resolve('file:///d/sub/'));
    expect([...filesystem.files.keys()]).toEqual([]);
  });

  it('downloads through the native HTTP client into the target, following redirects for this request', async () => {
    const target = `${files.dataDirectory}msp-logo.png`;
    const download = files.download('https://cdn.example.com/logo.png', target);
    const call = http.lastCall();
    expect(call.options).toEqual({ method: 'download', filePath: target, followRedirect: true });
    call.succeed({});
    await expect(download).resolves.toEqual({
      name: 'msp-logo.png',
      fullPath: target,
      isFile: true,
    });
  });

  it('rejects a failed download with the native failure', async () => {
    const download = files.download(
      'https://cdn.example.com/logo.png',
      `${files.dataDirectory}msp-logo.png`,
    );
    http.lastCall().fail({ status: -6, error: 'The Internet connection appears to be offline.' });
    await expect(download).rejects.toMatchObject({ status: NativeHttpErrorCode.notConnected });
  });

  // Android creates the file before the body: a write that fails leaves what fitted, and no earlier file.
  it.each<{ failure: string; answer: CordovaHttpFailure; removed: boolean }>([
    {
      failure: 'a body the full disk cut short (the answer came)',
      answer: {
        status: -1,
        error:
          'There was an error with the request: write failed: ENOSPC (No space left on device)',
        headers: { 'Content-Type': 'image/png' },
        url: 'https://cdn.example.com/logo.png',
      },
      removed: true,
    },
    {
      failure: 'no connection (the earlier file stays)',
      answer: { status: -1, error: 'There was an error with the request: connection refused' },
      removed: false,
    },
    {
      failure: "iOS's atomic write (the earlier file stays)",
      answer: { status: 500, error: 'Could not write the data to the given filePath.' },
      removed: false,
    },
    {
      failure: "the server's 404 (nothing was written)",
      answer: {
        status: 404,
        error: 'There was an error downloading the file',
        headers: {},
        url: 'https://cdn.example.com/logo.png',
      },
      removed: false,
    },
  ])('after $failure removes the file: $removed', async ({ answer, removed }) => {
    const target = `${files.dataDirectory}msp-logo.png`;
    filesystem.files.set(target, 'what the download left');
    const download = files.download('https://cdn.example.com/logo.png', target);
    http.lastCall().fail(answer);
    const failure: unknown = await download.catch((error: unknown) => error);
    expect(failure).toBeDefined();
    expect(filesystem.files.has(target)).toBe(!removed);
    if (removed) expect(isNativeHttpFailure(failure)).toBe(false);
  });

  describe('a download answered with status 500', () => {
    const target = () => `${files.dataDirectory}msp-logo.png`;

    it('is a write failure when it carries no answer (iOS could not write the file)', async () => {
      const download = files.download('https://cdn.example.com/logo.png', target());
      http
        .lastCall()
        .fail({ status: 500, error: 'Could not write the data to the given filePath.' });
      const failure: unknown = await download.catch((error: unknown) => error);
      expect(isNativeHttpFailure(failure)).toBe(false);
      expect(String(failure)).toContain(
        'could not be written: Could not write the data to the given filePath.',
      );
    });

    it("is the server's error when the answer's headers came with it", async () => {
      const download = files.download('https://cdn.example.com/logo.png', target());
      http.lastCall().fail({
        status: 500,
        error: 'There was an error downloading the file',
        headers: { 'Content-Type': 'text/html' },
        url: 'https://cdn.example.com/logo.png',
      });
      await expect(download).rejects.toMatchObject({
        status: 500,
        headers: { 'content-type': 'text/html' },
      });
    });
  });
});
