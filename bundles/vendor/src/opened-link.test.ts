/*
 * Runs the link parser over a table of addresses with the route each must give and a table of
 * addresses that must give undefined, then compares one whole result object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { linkTarget } from './opened-link';

describe('linkTarget', () => {
  for (const [address, route] of [
    ['zentor://dashboard', '/external-modules/dashboard/charts'],
    ['zentor://venues', '/external-modules/venues'],
    ['zentor://venues/', '/external-modules/venues'],
    [' zentor://access-points ', '/external-modules/access-points'],
    ['zentor://switches', '/switch'],
    ['zentor://lte', '/lte'],
    ['ZENTOR://LTE', '/lte'],
    ['zentor://venue/venue-2', '/external-modules/venues/venue-2'],
    ['zentor:venue/7', '/external-modules/venues/7'],
  ] as const) {
    it(`${address} leads to ${route}`, () => assert.equal(linkTarget(address)?.route, route));
  }

  // Near misses: "constructor" exists on every object's prototype but is no screen, "..%2F" stays
  // encoded in the path and fails the id pattern, and 65 characters are one more than an id may
  // have.
  for (const address of [
    '',
    'not a link',
    'https://us.zentor.test/venues',
    'zentor://unknown',
    'zentor://constructor',
    'zentor://venue',
    'zentor://venue/7/aps',
    'zentor://venue/..%2F..%2Flogin',
    'zentor://venue/a%20b',
    `zentor://venue/${'x'.repeat(65)}`,
    'zentor://venues?next=/login',
    'zentor://venues#top',
  ]) {
    it(`"${address}" leads to no screen`, () => assert.equal(linkTarget(address), undefined));
  }

  it("names a venue link's screen and venue", () =>
    assert.deepEqual(linkTarget('zentor://venue/v-1'), {
      route: '/external-modules/venues/v-1',
      screen: 'MC_LINK_VENUE',
      venueId: 'v-1',
    }));
});
