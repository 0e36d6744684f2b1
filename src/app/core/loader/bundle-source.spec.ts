import { TestBed } from '@angular/core/testing';
import { bundleType, storageKeys } from '../shell.constants';
import { FakeNativeHttp } from '../../../testing/fake-native-http';
import { BundleSource } from './bundle-source';
import { bundleAddress, digestAddress, vendorFallbackPath } from './bundle-table';
import {
  LoaderFixture,
  bundleUrl,
  digestUrl,
  packagedVendor,
  setUpLoaderFixture,
} from './testing/loader-fixture';

describe('obtaining a bundle text', () => {
  let fixture: LoaderFixture;
  let source: BundleSource;

  beforeEach(() => {
    fixture = setUpLoaderFixture();
    source = TestBed.inject(BundleSource);
  });
  const request = (type: bundleType) =>
    source.request(bundleAddress(type), digestAddress(type), type);

  it('asks for every file with only the gzip header, without parameters', async () => {
    fixture.serve(bundleType.lte);
    await request(bundleType.lte);
    expect(fixture.http.exchanges.map((exchange) => exchange.request)).toEqual([
      { method: 'get', params: {}, headers: { 'Accept-Encoding': 'gzip' } },
      { method: 'get', params: {}, headers: { 'Accept-Encoding': 'gzip' } },
    ]);
  });

  describe('from servers without usable digest files', () => {
    it('fetches the bundle directly on every request, caching nothing', async () => {
      fixture.noDigest(bundleType.switch);
      fixture.serveBundle(bundleType.switch, '/* direct switch text */');
      await expect(request(bundleType.switch)).resolves.toEqual({
        text: '/* direct switch text */',
      });
      await expect(request(bundleType.switch)).resolves.toEqual({
        text: '/* direct switch text */',
      });

      expect(fixture.http.requestsTo(bundleUrl(bundleType.switch))).toHaveLength(2);
      expect(fixture.files.calls).toEqual([]);
      expect(fixture.storedAccessTimes()).toBeNull();
    });

    it('takes an unusable digest document as none and fetches directly', async () => {
      fixture.http.respondTo(digestUrl(bundleType.lte), { status: 200, data: '{"md5": "../x"}' });
      fixture.serveBundle(bundleType.lte, '/* direct lte text */');
      await expect(request(bundleType.lte)).resolves.toEqual({ text: '/* direct lte text */' });
      expect(fixture.files.calls).toEqual([]);
    });

    it('fails a feature bundle with the bundle request failure when neither file is there', async () => {
      fixture.noDigest(bundleType.lte);
      fixture.http.respondTo(bundleUrl(bundleType.lte), { status: 404, error: 'Not Found' });
      await expect(request(bundleType.lte)).rejects.toMatchObject({
        status: 404,
        url: bundleUrl(bundleType.lte),
      });
    });

    it.each([
      [
        'lacks the common module',
        (http: FakeNativeHttp) =>
          http.respondTo(bundleUrl(bundleType.vendor), { status: 200, data: '/* old vendor */' }),
      ],
      [
        'hosts none',
        (http: FakeNativeHttp) =>
          http.respondTo(bundleUrl(bundleType.vendor), { status: 404, error: 'Not Found' }),
      ],
    ])('uses the packaged common vendor bundle when the server one %s', async (_case, serve) => {
      fixture.noDigest(bundleType.vendor);
      serve(fixture.http);
      await expect(request(bundleType.vendor)).resolves.toEqual({ text: packagedVendor });
      expect(console.log).toHaveBeenCalledWith('Getting from assets: ', vendorFallbackPath);
    });

    it('takes a server common vendor bundle that carries the common module', async () => {
      fixture.noDigest(bundleType.vendor);
      fixture.http.respondTo(bundleUrl(bundleType.vendor), {
        status: 200,
        data: 'var MobileCommonModule;',
      });
      await expect(request(bundleType.vendor)).resolves.toEqual({
        text: 'var MobileCommonModule;',
      });
    });

    it('fails when the packaged copy answers with an error status, rather than use the error page', async () => {
      fixture.noDigest(bundleType.vendor);
      fixture.http.respondTo(bundleUrl(bundleType.vendor), { status: 404, error: 'Not Found' });
      fixture.pageFetch.answerNext(vendorFallbackPath, 404, '<html>Not Found</html>');
      await expect(request(bundleType.vendor)).rejects.toThrow(
        `Reading "${vendorFallbackPath}" answered 404`,
      );
    });
  });

  describe('https only', () => {
    it('fails a feature bundle on an http address without sending anything', async () => {
      localStorage.setItem(
        storageKeys.externalModulesBundleBaseUrl.switch,
        'http://us.zentor.test/api/mobile-ui-switch',
      );
      await expect(request(bundleType.switch)).rejects.toMatchObject({ status: -3 });
      expect(fixture.http.exchanges).toEqual([]);
    });

    it('uses the packaged common vendor bundle for an http or missing address, without sending anything', async () => {
      localStorage.setItem(
        storageKeys.externalModulesBundleBaseUrl.vendor,
        'http://us.zentor.test/api/mobile-build-scripts',
      );
      await expect(request(bundleType.vendor)).resolves.toEqual({ text: packagedVendor });
      localStorage.removeItem(storageKeys.externalModulesBundleBaseUrl.lte);
      await expect(request(bundleType.lte)).rejects.toMatchObject({ status: -3 });
      expect(fixture.http.exchanges).toEqual([]);
    });
  });
});
