import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInRegion } from './signed-in-region';

const partnerRegions = [
  { name: 'US', link: 'https://us.zentor.test' },
  { name: 'Asia', link: 'https://asia.zentor.test' },
];

describe('signedInRegion', () => {
  const cases: [string, Parameters<typeof signedInRegion>, string][] = [
    [
      'the front end that serves the tenant',
      [partnerRegions, 'https://asia.zentor.test', 'US'],
      'Asia',
    ],
    [
      'an Asia customer who asked for US',
      [[{ name: 'Asia', link: 'https://asia.zentor.test' }], 'https://asia.zentor.test', 'US'],
      'Asia',
    ],
    [
      'a provider portal below a front end',
      [[{ name: 'EU', link: 'https://eu.zentor.test' }], 'https://alpen.msp.eu.zentor.test', null],
      'EU',
    ],
    [
      'host letter case and a port',
      [partnerRegions, 'https://ASIA.zentor.test:8443', null],
      'Asia',
    ],
    ['a look-alike host is no match', [partnerRegions, 'https://evilasia.zentor.test', 'US'], 'US'],
    ['no profile yet: the stored region', [undefined, 'https://asia.zentor.test', 'Asia'], 'Asia'],
    ['no tenant address: the stored region', [partnerRegions, null, 'EU'], 'EU'],
    [
      'an unreadable link is skipped',
      [[{ name: 'EU', link: 'not a link' }, ...partnerRegions], 'https://us.zentor.test', null],
      'US',
    ],
    ['nothing known: the default', [undefined, null, null], 'US'],
  ];
  for (const [name, args, expected] of cases) {
    it(name, () => assert.equal(signedInRegion(...args), expected));
  }
});
