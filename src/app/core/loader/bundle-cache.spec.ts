import { TestBed } from '@angular/core/testing';
import { md5 } from 'js-md5';
import { bundleType } from '../shell.constants';
import { BundleSource } from './bundle-source';
import { bundleAddress, digestAddress } from './bundle-table';
import {
  LoaderFixture,
  bundleUrl,
  now,
  packagedVendor,
  setUpLoaderFixture,
} from './testing/loader-fixture';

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

    await expect(request(bundleType.switch)).resolves.toEqual({
      text: '/* cached switch text */',
      cachedName: 'abc.js',
    });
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
    const name = fixture.serve(bundleType.lte, '/* lte text */');

    await expect(request(bundleType.lte)).resolves.toEqual({
      text: '/* lte text */',
      cachedName: name,
    });
    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([name]);
    expect(fixture.files.fileText(cachePath(name))).toBe('/* lte text */');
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
    const name = fixture.serve(bundleType.wifi, '/* new wifi text */');
    await request(bundleType.wifi);

    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([
      'one.js',
      'three.js',
      'old.js',
      name,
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
    const name = fixture.serve(bundleType.switch, '/* switch text */');
    await request(bundleType.switch);

    expect(console.error).toHaveBeenCalledWith('Unable to delete a.js', expect.anything());
    expect(fixture.storedAccessTimes()).toEqual(table);
    expect(fixture.files.fileText(cachePath(name))).toBe('/* switch text */');
  });

  it('never leaves a partial file under the digest name when the write fails', async () => {
    start();
    fixture.serve(bundleType.switch, '/* the whole switch text */');
    fixture.files.failNext('write', new Error('disk full'), '/* the whole');

    await expect(request(bundleType.switch)).rejects.toThrow('disk full');
    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed file write: disk full');
  });

  it('writes under a temporary name and moves the whole text to the digest name', async () => {
    start();
    const name = fixture.serve(bundleType.switch, '/* switch text */');
    await request(bundleType.switch);

    const [written] = fixture.files.callsOf('write').map((call) => call.path);
    expect(written.startsWith(cachePath(`${name}.`))).toBe(true);
    expect(written.endsWith('.part')).toBe(true);
    expect(fixture.files.callsOf('move').map((call) => call.path)).toEqual([written]);
    expect(fixture.files.fileText(written)).toBeUndefined();
  });

  it('downloads again a file the table records but the directory lost, keeping its old entry', async () => {
    const name = `${md5('/* lte text */')}.js`;
    start({ accessTimes: { vendor: {}, wifi: {}, switch: {}, lte: { [name]: 7 } } });
    fixture.serve(bundleType.lte, '/* lte text */');
    await request(bundleType.lte);

    expect(fixture.http.requestsTo(bundleUrl(bundleType.lte))).toHaveLength(1);
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: {},
      switch: {},
      lte: { [name]: 7 },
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

  describe('a download that does not match its digest', () => {
    const whole = '/* the whole switch text */ window.switchapp = {};';
    it.each([
      ['cut short', bundleType.switch, whole, whole.slice(0, 20), whole.slice(0, 20)],
      [
        'changed after the digest',
        bundleType.switch,
        whole,
        '/* another text */',
        '/* another text */',
      ],
      [
        'a common vendor bundle without the common module',
        bundleType.vendor,
        'var MobileCommonModule;',
        '/* no shared libraries */',
        packagedVendor,
      ],
    ])('(%s) is used once, uncached, and logged', async (_case, type, published, served, used) => {
      start();
      fixture.serveDigest(type, md5(published));
      fixture.serveBundle(type, served);

      await expect(request(type)).resolves.toEqual({ text: used });
      expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([]);
      expect(fixture.files.callsOf('write')).toEqual([]);
      expect(fixture.storedAccessTimes()).toBeNull();
      expect(console.error).toHaveBeenCalledWith(
        `Downloaded bundle does not match its digest ${md5(published)}, not cached: ${bundleUrl(type)}`,
      );
    });

    it('matches a digest published in capitals', async () => {
      start();
      fixture.serveDigest(bundleType.lte, md5('/* lte */').toUpperCase());
      fixture.serveBundle(bundleType.lte, '/* lte */');
      await expect(request(bundleType.lte)).resolves.toEqual({
        text: '/* lte */',
        cachedName: `${md5('/* lte */').toUpperCase()}.js`,
      });
    });
  });

  describe('temporary files of interrupted writes', () => {
    it('are removed before a download, cached files staying', async () => {
      start();
      for (const name of ['kept.js', 'kept.js.1700000000000-1.part', 'other.js.9-9.part'])
        fixture.files.putFile(cachePath(name), 'partial');
      const name = fixture.serve(bundleType.lte);
      await request(bundleType.lte);

      expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual(['kept.js', name]);
      expect(console.log).toHaveBeenCalledWith(
        'Temporary file other.js.9-9.part was removed from cache',
      );
    });

    it('keep the temporary file of a write still under way in this page', async () => {
      start();
      const switchName = fixture.serve(bundleType.switch);
      const lteName = fixture.serve(bundleType.lte);
      const write = fixture.files.write.bind(fixture.files);
      let writing!: () => void;
      const writeStarted = new Promise<void>((resolve) => (writing = resolve));
      let finishWrite!: () => void;
      const writeMayFinish = new Promise<void>((resolve) => (finishWrite = resolve));
      vi.spyOn(fixture.files, 'write').mockImplementationOnce(async (entry, text) => {
        writing();
        await writeMayFinish;
        return write(entry, text);
      });

      const switchLoad = request(bundleType.switch);
      await writeStarted;
      await request(bundleType.lte);
      const temporary = fixture.files
        .fileNames(fixture.files.cacheDirectory)
        .filter((name) => name.endsWith('.part'));
      expect(temporary).toHaveLength(1);
      finishWrite();
      await switchLoad;

      expect(fixture.files.fileNames(fixture.files.cacheDirectory).sort()).toEqual(
        [lteName, switchName].sort(),
      );
    });

    it('that cannot be listed leave the download going on, logged', async () => {
      start();
      fixture.files.failNext('list', new Error('no access'));
      const name = fixture.serve(bundleType.lte);
      await expect(request(bundleType.lte)).resolves.toMatchObject({ cachedName: name });
      expect(console.error).toHaveBeenCalledWith(
        'Unable to sweep temporary files from cache',
        new Error('no access'),
      );
    });
  });
});
