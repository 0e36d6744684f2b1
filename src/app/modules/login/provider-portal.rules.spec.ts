import { isHostNameLabel, isProviderPortalAddress, plainFrontEnd } from './provider-portal.rules';

describe('provider portal rules', () => {
  it.each([
    { name: 'acme', label: true },
    { name: 'Acme-Co2', label: true },
    { name: 'a', label: true },
    { name: 'a'.repeat(63), label: true },
    { name: 'a'.repeat(64), label: false },
    { name: '', label: false },
    { name: ' ', label: false },
    { name: 'acme ', label: false },
    { name: '-acme', label: false },
    { name: 'acme-', label: false },
    { name: 'ac_me', label: false },
    { name: 'acme.evil', label: false },
    { name: 'localhost:4399/x/', label: false },
    { name: 'evil.test/x?', label: false },
    { name: 'user@evil.test', label: false },
    { name: 'münchen', label: false },
  ])('"$name" is one host-name label: $label', ({ name, label }) => {
    expect(isHostNameLabel(name)).toBe(label);
  });

  const frontEnds = [
    'https://us.zentor.test',
    'https://eu.zentor.test',
    'https://asia.zentor.test',
  ];

  it.each([
    { address: 'https://acme.msp.us.zentor.test', own: true },
    { address: 'https://Acme.msp.us.zentor.test', own: true },
    { address: 'https://acme.msp.US.Zentor.test', own: true },
    { address: 'https://sakura.msp.asia.zentor.test', own: true },
    { address: 'http://acme.msp.us.zentor.test', own: false },
    { address: 'https://acme.msp.us.zentor.test/', own: false },
    { address: 'https://acme.msp.us.zentor.test:4399', own: false },
    { address: 'https://acme.msp.us.zentor.test.evil.test', own: false },
    { address: 'https://acme.msp.us.zentor.test@evil.test', own: false },
    { address: 'https://acme.msp.us.zentor.test?x', own: false },
    { address: 'https://acme.msp.other.test', own: false },
    { address: 'https://a.b.msp.us.zentor.test', own: false },
    { address: 'https://a.msp.b.msp.us.zentor.test', own: false },
    { address: 'https://localhost:4399/x/.msp.us.zentor.test', own: false },
    { address: 'https:// .msp.us.zentor.test', own: false },
    { address: 'https://.msp.us.zentor.test', own: false },
    { address: 'https://us.zentor.test', own: false },
    { address: 'javascript:alert(1)//.msp.us.zentor.test', own: false },
    { address: '', own: false },
  ])('$address is a portal of the service: $own', ({ address, own }) => {
    expect(isProviderPortalAddress(address, frontEnds)).toBe(own);
  });

  it.each([
    {
      what: 'a front end with a path keeps it',
      frontEnd: 'https://eu.zentor.test/portal',
      address: 'https://acme.msp.eu.zentor.test/portal',
      own: true,
    },
    {
      what: 'a portal in the front-end slot stands for its own front end',
      frontEnd: 'https://acme.msp.us.zentor.test',
      address: 'https://other.msp.us.zentor.test',
      own: true,
    },
    {
      what: 'a front end over plain http counts for nothing',
      frontEnd: 'http://us.zentor.test',
      address: 'https://acme.msp.us.zentor.test',
      own: false,
    },
    {
      what: 'an unreadable front end counts for nothing',
      frontEnd: 'not an address',
      address: 'https://acme.msp.not an address',
      own: false,
    },
  ])('$what', ({ frontEnd, address, own }) => {
    expect(isProviderPortalAddress(address, [frontEnd])).toBe(own);
  });

  it.each([
    { baseUrl: 'https://us.zentor.test', plain: 'https://us.zentor.test' },
    { baseUrl: 'https://acme.msp.us.zentor.test', plain: 'https://us.zentor.test' },
    { baseUrl: 'https://us.zentor.test?q=1', plain: null },
    { baseUrl: 'https://user@us.zentor.test', plain: null },
    { baseUrl: 'http://us.zentor.test', plain: null },
  ])('the front end of $baseUrl is $plain', ({ baseUrl, plain }) => {
    expect(plainFrontEnd(baseUrl)).toBe(plain);
  });
});
