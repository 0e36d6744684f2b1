import {
  classifySignInResponse,
  extractAuthToken,
  bundleBaseUrlFor,
  getBundleBaseUrl,
  getLoginParamsAsForm,
  getRegionInformation,
  isHttpsAddress,
  knownRegionName,
  partBefore,
  readUserProfile,
  serviceFrontEndOf,
  tenantIdFromUrl,
  SignInAnswerError,
  UserProfile,
} from './credential-sign-in.rules';
import { bundleType } from './login.constants';

const token = 'Xy+9/aB=';

/** The sign-in page as servers render it: one field per line, attributes after the value. */
const multiLinePage = `<!DOCTYPE html>
<html><body>
<form action="/login" method="post" accept-charset="UTF-8">
  <input type="hidden" name="authenticity_token" value="${token}" autocomplete="off" />
  <input type="email" name="user[username]" value="" autofocus="autofocus" />
  <input type="password" name="user[password]" value="" />
</form>
</body></html>`;

/** The same page minified onto one line. */
const minifiedPage =
  `<html><body><form action="/login" method="post"><input type="hidden" name="authenticity_token" value="${token}">` +
  `<input type="email" name="user[username]" value="someone@example.com"><input type="password" name="user[password]" value="">` +
  `<select name="user[region]"><option value="US">US</option></select></form></body></html>`;

describe('extractAuthToken', () => {
  it.each([
    ['one field per line with attributes after the value', multiLinePage],
    ['minified onto one line', minifiedPage],
    [
      'the value is the last attribute',
      `<input type="hidden" name="authenticity_token" value="${token}">\n<input name="x">`,
    ],
    [
      'other attributes sit between name and value',
      `<input name="authenticity_token" id="t" data-value="no" value="${token}" />`,
    ],
  ])('takes the token up to its closing quote when the page is %s', (_, page) => {
    expect(extractAuthToken(page)).toBe(token);
  });

  it('keeps an empty value empty', () => {
    expect(extractAuthToken('<input name="authenticity_token" value="" class="x">')).toBe('');
  });

  it.each([
    ['has no token field', '<form><input name="user[username]"></form>'],
    [
      'names the field without a value on its line',
      '<input name="authenticity_token">\n<input value="a">',
    ],
  ])('yields no token when the page %s', (_, page) => {
    expect(extractAuthToken(page)).toBeNull();
  });
});

describe('getLoginParamsAsForm', () => {
  it('posts the four pairs in form order with the bracketed names escaped and no trailing "&"', () => {
    expect(
      getLoginParamsAsForm({ username: 'a@b.co', password: 'pw', token: 'T', region: 'US' }),
    ).toBe(
      'user%5Busername%5D=a%40b.co&user%5Bpassword%5D=pw&authenticity_token=T&user%5Bregion%5D=US',
    );
  });

  it.each([
    ['a space and a plus', 'first last+tag@x.io', 'first%20last%2Btag%40x.io'],
    ['the unreserved marks', "a-_.!~*'()z", "a-_.!~*'()z"],
    ['reserved characters', '&=?/#%;:,$', '%26%3D%3F%2F%23%25%3B%3A%2C%24'],
    ['non-ASCII text as upper-case UTF-8 bytes', 'ü€', '%C3%BC%E2%82%AC'],
  ])('percent-encodes %s', (_, raw, encoded) => {
    const body = getLoginParamsAsForm({ username: raw, password: raw, token: raw, region: 'EU' });
    expect(body).toBe(
      `user%5Busername%5D=${encoded}&user%5Bpassword%5D=${encoded}&authenticity_token=${encoded}&user%5Bregion%5D=EU`,
    );
  });

  it.each([
    ['Asia', 'AS'],
    ['US', 'US'],
    ['EU', 'EU'],
  ])('posts the region %s as %s', (region, posted) => {
    expect(getLoginParamsAsForm({ username: 'u', password: 'p', token: 't', region })).toMatch(
      new RegExp(`&user%5Bregion%5D=${posted}$`),
    );
  });
});

describe('classifySignInResponse', () => {
  const auth = 'https://auth.zentor.test';
  const marker = 'System Under Maintenance';
  const tenantUrl = 'https://eu.zentor.test/api/ui/t/tenant42';
  const form = '<input name="user[username]"><input name="user[password]">';

  it.each([
    ['the sign-in form came back', tenantUrl, form, 'incorrectUsernameOrPassword'],
    [
      'only the user name field came back',
      tenantUrl,
      '<input name="user[username]">',
      'incorrectUsernameOrPassword',
    ],
    [
      'the form and the maintenance text are both there (the form wins)',
      tenantUrl,
      `${form}<h1>${marker}</h1>`,
      'incorrectUsernameOrPassword',
    ],
    ['the maintenance page', tenantUrl, `<h1>${marker}</h1>`, 'systemUnderMaintenance'],
    [
      'the maintenance page on the auth server (maintenance wins)',
      `${auth}/maintenance`,
      marker,
      'systemUnderMaintenance',
    ],
    [
      'an address on the auth server',
      `${auth}/api/sessions/t/x`,
      '<p>ok</p>',
      'processingPackages',
    ],
    [
      'an address without "/api/"',
      'https://eu.zentor.test/t/tenant42',
      '<p>ok</p>',
      'processingPackages',
    ],
    [
      'an API address without a tenant',
      'https://eu.zentor.test/api/ui/',
      '<p>ok</p>',
      'processingPackages',
    ],
    ['the tenant application', tenantUrl, '<p>ok</p>', null],
    ['a partner address', 'https://us.zentor.test/api/ui/v/var7', '<p>ok</p>', null],
  ])('classifies %s', (_, url, body, expected) => {
    expect(classifySignInResponse({ url, body }, auth, marker)).toBe(expected);
  });
});

describe('tenantIdFromUrl and partBefore', () => {
  it.each([
    ['https://us.zentor.test/api/ui/t/abc123', 'abc123'],
    ['https://us.zentor.test/api/ui/v/var-9', 'var-9'],
    ['https://us.zentor.test/api/ui/t/abc123/dashboard?x=1', 'abc123'],
    ['https://us.zentor.test/api/ui/t/abc123?lang=en', 'abc123'],
    ['https://us.zentor.test/api/ui/v/p1/t/c2', 'p1'],
    ['https://us.zentor.test/api/ui/', null],
  ])('reads the tenant of %s as %s', (url, id) => {
    expect(tenantIdFromUrl(url)).toBe(id);
  });

  it('cuts an address at the first marker, or keeps it whole without one', () => {
    expect(partBefore('https://eu.zentor.test/api/ui/t/x/api/y', '/api')).toBe(
      'https://eu.zentor.test',
    );
    expect(partBefore('https://eu.zentor.test/apidocs/api/ui', '/api/')).toBe(
      'https://eu.zentor.test/apidocs',
    );
    expect(partBefore('https://eu.zentor.test', '/api')).toBe('https://eu.zentor.test');
  });
});

describe('getRegionInformation', () => {
  const profile = {
    allowedRegions: [
      { name: 'us', link: 'https://us.zentor.test' },
      { name: 'Asia', link: 'https://asia.zentor.test' },
      { name: 'ASIA', link: 'https://second.zentor.test' },
    ],
  };

  it('finds the first entry whose name matches without regard to case', () => {
    expect(getRegionInformation(profile, 'US')?.link).toBe('https://us.zentor.test');
    expect(getRegionInformation(profile, 'asia')?.link).toBe('https://asia.zentor.test');
  });

  it('finds nothing for a region the profile does not list, or a profile without regions', () => {
    expect(getRegionInformation(profile, 'EU')).toBeUndefined();
    expect(getRegionInformation({}, 'US')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a list that is a text', 'US'],
    ['a list that is a record', { name: 'US', link: 'https://us.zentor.test' }],
    ['entries that are no records', [null, 'US', 7]],
    ['a name that is no text', [{ name: 1, link: 'https://us.zentor.test' }]],
    ['a link that is no text', [{ name: 'US', link: null }]],
  ])('passes over %s without failing', (_case, allowedRegions) => {
    const malformed = { allowedRegions } as unknown as UserProfile;
    expect(getRegionInformation(malformed, 'US')).toBeUndefined();
  });
});

describe('readUserProfile', () => {
  it('takes a JSON object as it is', () => {
    const profile = { pver: '1', allowedRegions: [] };
    expect(readUserProfile(profile)).toBe(profile);
  });

  it.each<unknown>([null, '<html>Error</html>', ['US'], 42])(
    'refuses %o: it cannot say who signed in',
    (answer) => {
      expect(() => readUserProfile(answer)).toThrow(SignInAnswerError);
    },
  );
});

describe('region data of a profile', () => {
  it.each([
    ['US', 'US'],
    ['eu', 'EU'],
    ['ASIA', 'Asia'],
    ['asia', 'Asia'],
    ['AS', null],
    ['Europe', null],
    ['', null],
  ])('the region "%s" is spelt %s', (name, known) => {
    expect(knownRegionName(name)).toBe(known);
  });

  const frontEnds = [
    'https://us.zentor.test',
    'https://eu.zentor.test',
    'https://asia.zentor.test',
  ];

  it.each([
    { link: 'https://eu.zentor.test', frontEnd: 'https://eu.zentor.test' },
    { link: 'https://eu.zentor.test/api/ui', frontEnd: 'https://eu.zentor.test' },
    { link: 'https://EU.zentor.test/', frontEnd: 'https://eu.zentor.test' },
    { link: 'http://eu.zentor.test', frontEnd: null },
    { link: 'javascript:alert(1)', frontEnd: null },
    { link: 'https://evil.test', frontEnd: null },
    { link: 'https://eu.zentor.test.evil.test', frontEnd: null },
    { link: 'https://eu.zentor.test:8443', frontEnd: null },
    { link: 'https://user:pw@eu.zentor.test', frontEnd: null },
    { link: 'https://eu.zentor.test/portal', frontEnd: null },
    { link: 'https://eu.zentor.test?x=1', frontEnd: null },
    { link: 'eu.zentor.test', frontEnd: null },
    { link: '', frontEnd: null },
  ])('the link $link names the front end $frontEnd', ({ link, frontEnd }) => {
    expect(serviceFrontEndOf(link, frontEnds)).toBe(frontEnd);
  });
});

describe('bundle base addresses', () => {
  it('keeps an absolute base path whatever front end is given', () => {
    expect(bundleBaseUrlFor('https://cdn.zentor.test/bundles', 'https://eu.zentor.test')).toBe(
      'https://cdn.zentor.test/bundles',
    );
  });

  it.each([
    [bundleType.vendor, 'https://eu.zentor.test/api/mobile-build-scripts'],
    [bundleType.wifi, 'https://eu.zentor.test/api/mobile'],
    [bundleType.switch, 'https://eu.zentor.test/api/mobile-ui-switch'],
    [bundleType.lte, 'https://eu.zentor.test/api/mobile-ui-lte'],
  ])('puts the front end before the %s base path', (type, expected) => {
    expect(getBundleBaseUrl(type, 'https://eu.zentor.test')).toBe(expected);
  });
});

describe('isHttpsAddress', () => {
  it.each([
    ['https://auth.zentor.test/login', true],
    ['HTTPS://auth.zentor.test/login', true],
    ['http://auth.zentor.test/login', false],
    ['/login', false],
    ['null/login', false],
    ['ftp://auth.zentor.test/login', false],
    ['https:/auth.zentor.test/login', true],
    ['', false],
  ])('%s may carry a password: %s', (address, secure) => {
    expect(isHttpsAddress(address)).toBe(secure);
  });
});
