import { bundleType, storageKeys } from '../shell.constants';
import { bundleAddress, digestAddress, digestOf } from './bundle-table';

describe('digestOf', () => {
  it.each([
    ['not JSON', 'abc', undefined],
    ['without md5', '{}', undefined],
    ['md5 not text', '{"md5": 12}', undefined],
    ['md5 with a separator', '{"md5": "ab/cd"}', undefined],
    ['md5 climbing out', '{"md5": ".."}', undefined],
    ['md5 with an extension', '{"md5": "abc.js"}', undefined],
    ['md5 with a line feed', '{"md5": "abc\\n"}', undefined],
    ['md5 empty', '{"md5": ""}', undefined],
    ['a short hex digest', '{"md5": "abc"}', 'abc'],
    ['hex digits of both cases', '{"md5": "0123456789abcdefABCDEF"}', '0123456789abcdefABCDEF'],
  ])('reads a document %s as %s', (_case, document, expected) => {
    expect(digestOf(document)).toBe(expected);
  });
});

describe('bundle addresses', () => {
  afterEach(() => localStorage.clear());

  it('joins the stored base address with the bundle file and with the digest file', () => {
    localStorage.setItem(storageKeys.externalModulesBundleBaseUrl.lte, 'https://h.test/lte');
    expect(bundleAddress(bundleType.lte)).toBe('https://h.test/lte/lte.js');
    expect(digestAddress(bundleType.lte)).toBe('https://h.test/lte/md5.json');
  });
});
