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
    const text = '/* cached switch text */';
    const name = fixture.serve(bundleType.switch, text);
    fixture.files.putFile(cachePath(name), text);

    await expect(request(bundleType.switch)).resolves.toEqual({ text, cachedName: name });
    expect(fixture.http.requestsTo(bundleUrl(bundleType.switch))).toEqual([]);
    expect(fixture.webviewUrl.conversions).toEqual([cachePath(name)]);
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: {},
      switch: { [name]: now },
      lte: {},
    });
  });

  it('downloads a bundle whose digest file is not cached, writes it under the digest and records it', async () => {
    start();
    const name = fixture.serve(bundleType.lte, '/* lte text */');

    await expect(request(bundleType.lte)).resolves.toEqual({
      text: '/* lte text */',
      cachedName: name,
    });
    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([name]);
    expect(fixture.files.fileText(cachePath(name))).toBe('/* lte text */');
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: {},
      switch: {},
      lte: { [name]: now },
    });
  });

  it('keeps three files of a type across six releases, each download recorded as it is stored', async () => {
    start();
    const names: string[] = [];
    for (let release = 1; release <= 6; release++) {
      names.push(fixture.serve(bundleType.switch, `/* switch release ${release} */`));
      await request(bundleType.switch);
      vi.advanceTimersByTime(1000);
    }

    expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual(names.slice(3));
    expect(Object.keys(fixture.storedAccessTimes()!.switch)).toEqual(names.slice(3));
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
      wifi: { 'one.js': 100, 'three.js': 50, [name]: now },
      switch: { 'old.js': 1 },
      lte: {},
    });
    expect(console.log).toHaveBeenCalledWith('File two.js was removed from cache');
  });

  it.each([
    ['all of them vanished', ['a.js', 'b.js', 'c.js'], [], []],
    ['the least recently read one vanished', ['a.js'], ['b.js', 'c.js'], ['b.js', 'c.js']],
    ['one other vanished', ['b.js'], ['a.js', 'c.js'], ['a.js', 'c.js']],
    ['one of four vanished', ['d.js'], ['a.js', 'b.js', 'c.js'], ['b.js', 'c.js']],
  ])(
    'drops the entries of vanished files before choosing one to evict: %s',
    async (_case, vanished, present, kept) => {
      const times: Record<string, number> = { 'a.js': 1, 'b.js': 2, 'c.js': 3 };
      if (vanished.includes('d.js') || present.includes('d.js')) times['d.js'] = 4;
      start({ accessTimes: { vendor: {}, wifi: {}, switch: times, lte: {} } });
      for (const file of present) fixture.files.putFile(cachePath(file), file);
      const name = fixture.serve(bundleType.switch, '/* switch text */');
      await request(bundleType.switch);

      expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([...kept, name]);
      expect(Object.keys(fixture.storedAccessTimes()!.switch)).toEqual([...kept, name]);
      expect(console.error).not.toHaveBeenCalledWith(
        expect.stringMatching(/^Unable to delete/),
        expect.anything(),
      );
    },
  );

  it('goes on with the download when the file to evict cannot be removed, leaving its entry', async () => {
    const times = { 'a.js': 1, 'b.js': 2, 'c.js': 3 };
    start({ accessTimes: { vendor: {}, wifi: {}, switch: times, lte: {} } });
    for (const file of Object.keys(times)) fixture.files.putFile(cachePath(file), file);
    fixture.files.failNext('remove', new Error('busy'));
    const name = fixture.serve(bundleType.switch, '/* switch text */');
    await request(bundleType.switch);

    expect(console.error).toHaveBeenCalledWith('Unable to delete a.js', new Error('busy'));
    expect(fixture.storedAccessTimes()?.switch).toEqual({ ...times, [name]: now });
    expect(fixture.files.fileText(cachePath(name))).toBe('/* switch text */');
  });

  describe('a verified download that cannot be stored (a full disk)', () => {
    const quotaError = Object.assign(new Error(''), { name: 'QuotaExceededError' });
    it.each([
      ['the write fails midway', 'write', new Error('disk full'), 'disk full'],
      ['the write fails with only a name', 'write', quotaError, 'QuotaExceededError'],
      ['no file can be created', 'createFile', new Error('no space left'), 'no space left'],
      ['the file cannot be moved into place', 'move', new Error('no space left'), 'no space left'],
    ] as const)(
      'is used for this load, unrecorded, and the reason logged, when %s',
      async (_case, operation, error, reason) => {
        start();
        fixture.serve(bundleType.switch, '/* the whole switch text */');
        fixture.files.failNext(
          operation,
          error,
          operation === 'write' ? '/* the whole' : undefined,
        );

        await expect(request(bundleType.switch)).resolves.toEqual({
          text: '/* the whole switch text */',
        });
        // No file under the digest name, and no temporary one left behind.
        expect(fixture.files.fileNames(fixture.files.cacheDirectory)).toEqual([]);
        expect(fixture.storedAccessTimes()).toBeNull();
        expect(console.error).toHaveBeenCalledWith(`Failed file write: ${reason}`, error);
      },
    );
  });

  describe('a cached file changed on disk since it was stored', () => {
    const text = '/* the whole switch text */ window.switchapp = {};';
    it.each([
      ['cut short', text.slice(0, 20)],
      ['emptied', ''],
      ['overwritten', 'throw new Error("damaged");'],
    ])('(%s) is removed and downloaded again in the same request', async (_case, damaged) => {
      start({ accessTimes: { vendor: {}, wifi: {}, switch: {}, lte: {} } });
      const name = fixture.serve(bundleType.switch, text);
      fixture.files.putFile(cachePath(name), damaged);

      await expect(request(bundleType.switch)).resolves.toEqual({ text, cachedName: name });
      expect(fixture.http.requestsTo(bundleUrl(bundleType.switch))).toHaveLength(1);
      expect(fixture.files.fileText(cachePath(name))).toBe(text);
      expect(fixture.storedAccessTimes()?.switch).toEqual({ [name]: now });
      expect(console.error).toHaveBeenCalledWith(
        `Cached bundle ${name} does not match its digest; it is downloaded again`,
      );
    });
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

  it('downloads again a file the table records but the directory lost, and records it anew', async () => {
    const name = `${md5('/* lte text */')}.js`;
    start({ accessTimes: { vendor: {}, wifi: {}, switch: {}, lte: { [name]: 7 } } });
    fixture.serve(bundleType.lte, '/* lte text */');
    await request(bundleType.lte);

    expect(fixture.http.requestsTo(bundleUrl(bundleType.lte))).toHaveLength(1);
    expect(fixture.storedAccessTimes()).toEqual({
      vendor: {},
      wifi: {},
      switch: {},
      lte: { [name]: now },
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
