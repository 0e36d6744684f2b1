import { TestBed } from '@angular/core/testing';
import { bundleType } from '../shell.constants';
import { BundleSource } from './bundle-source';
import { bundleAddress, digestAddress } from './bundle-table';
import { LoaderFixture, bundleUrl, now, setUpLoaderFixture } from './testing/loader-fixture';

describe('the bundle file cache', () => {
  let fixture: LoaderFixture;
  let source: BundleSource;

  function start(options: Parameters<typeof setUpLoaderFixture>[0] = {}): void {
    fixture = setUpLoaderFixture(options);
    source = TestBed.inject(BundleSource);
  }
  const request = (type: bundleType) =>
    source.request(bundleAddress(type), digestAddress(type), type);
  const cachePath = (name: string) => fixture.files.cacheDirectory + name;

  it('reads a cached file, stamps its access time, writes the table and downloads nothing', async () => {
    start();
    fixture.files.putFile(cachePath('abc.js'), '/* cached switch text */');
    fixture.serveDigest(bundleType.switch, 'abc');

    await expect(request(bundleType.switch)).resolves.toBe('/* cached switch text */');
    expect(fixture.http.requestsTo(bundleUrl(bundleType.switch))).toEqual([]);
    expect(fixture.webviewUrl.conversions).toEqual([cachePath('abc.js')]);
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: {},
      switch: { 'abc.js': now },
      lte: {},
    });
  });

  it('downloads a bundle whose digest file is not cached and writes it under the digest, unrecorded', async () => {
    start();
    fixture.serveDigest(bundleType.lte, 'abc');
    fixture.serveBundle(bundleType.lte, '/* lte text */');

    await expect(request(bundleType.lte)).resolves.toBe('/* lte text */');
    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual(['abc.js']);
    expect(fixture.files.fileText(cachePath('abc.js'))).toBe('/* lte text */');
    expect(fixture.storedAccessTimes()).toBeNull();
  });

  it('evicts the least recently read file of the type before a download, the first recorded winning a tie', async () => {
    start({
      accessTimes: {
        vendor: {},
        wifi: { 'one.js': 100, 'two.js': 50, 'three.js': 50 },
        switch: { 'old.js': 1 },
        lte: {},
      },
    });
    for (const name of ['one.js', 'two.js', 'three.js', 'old.js'])
      fixture.files.putFile(cachePath(name), name);
    fixture.serveDigest(bundleType.wifi, 'abc');
    fixture.serveBundle(bundleType.wifi, '/* new wifi text */');
    await request(bundleType.wifi);

    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([
      'one.js',
      'three.js',
      'old.js',
      'abc.js',
    ]);
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: { 'one.js': 100, 'three.js': 50 },
      switch: { 'old.js': 1 },
      lte: {},
    });
    expect(console.log).toHaveBeenCalledWith('File two.js was removed from cache');
  });

  it('goes on with the download when the file to evict cannot be removed, leaving the table as it was', async () => {
    const table = { vendor: {}, wifi: {}, switch: { 'a.js': 1, 'b.js': 2, 'c.js': 3 }, lte: {} };
    start({ accessTimes: table });
    fixture.serveDigest(bundleType.switch, 'abc');
    fixture.serveBundle(bundleType.switch, '/* switch text */');
    await request(bundleType.switch);

    expect(console.error).toHaveBeenCalledWith('Unable to delete a.js', expect.anything());
    expect(fixture.storedAccessTimes()).toEqual(table);
    expect(fixture.files.fileText(cachePath('abc.js'))).toBe('/* switch text */');
  });

  it('never leaves a partial file under the digest name when the write fails', async () => {
    start();
    fixture.serveDigest(bundleType.switch, 'abc');
    fixture.serveBundle(bundleType.switch, '/* the whole switch text */');
    fixture.files.failNext('write', new Error('disk full'), '/* the whole');

    await expect(request(bundleType.switch)).rejects.toThrow('disk full');
    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed file write: disk full');
  });

  it('writes under a temporary name and moves the whole text to the digest name', async () => {
    start();
    fixture.serveDigest(bundleType.switch, 'abc');
    fixture.serveBundle(bundleType.switch, '/* switch text */');
    await request(bundleType.switch);

    const [written] = fixture.files.callsOf('write').map((call) => call.path);
    expect(written).toMatch(/abc\.js\.[^/]+\.part$/);
    expect(fixture.files.callsOf('move').map((call) => call.path)).toEqual([written]);
    expect(fixture.files.fileText(written)).toBeUndefined();
  });

  it('downloads again a file the table records but the directory lost, keeping its old entry', async () => {
    start({ accessTimes: { vendor: {}, wifi: {}, switch: {}, lte: { 'abc.js': 7 } } });
    fixture.serveDigest(bundleType.lte, 'abc');
    fixture.serveBundle(bundleType.lte, '/* lte text */');
    await request(bundleType.lte);

    expect(fixture.http.requestsTo(bundleUrl(bundleType.lte))).toHaveLength(1);
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: {},
      switch: {},
      lte: { 'abc.js': 7 },
    });
  });

  it('fails a cache read that the page fetch answers with an error status, rather than use the error page', async () => {
    start();
    fixture.files.putFile(cachePath('abc.js'), '/* cached lte text */');
    fixture.serveDigest(bundleType.lte, 'abc');
    const address = await fixture.webviewUrl.convertFileSrc(cachePath('abc.js'));
    fixture.pageFetch.answerNext(address, 404);

    await expect(request(bundleType.lte)).rejects.toThrow('answered 404');
  });
});
