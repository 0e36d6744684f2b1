import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shortenMiddle } from './formatting';

describe('shortenMiddle', () => {
  for (const [text, max, expected] of [
    ['Main Site', 20, 'Main Site'],
    ['Seeblick Pension Main Site', 26, 'Seeblick Pension Main Site'],
    ['Seeblick Pension Main Site', 20, 'Seeblick P…Main Site'],
    ['Seeblick Pension Downtown Branch', 20, 'Seeblick Pens…Branch'],
    ['Seeblick Pension Warehouse', 20, 'Seeblick P…Warehouse'],
    ['Abcdefghijklmnopqrstuvwxyz', 11, 'Abcd…uvwxyz'],
  ] as const) {
    it(`"${text}" in ${max} characters is "${expected}"`, () =>
      assert.equal(shortenMiddle(text, max), expected));
  }

  it("keeps a tenant's venue names apart when they share the company's name", () => {
    const names = ['Main Site', 'Warehouse', 'Downtown Branch'].map((site) =>
      shortenMiddle(`Seeblick Pension ${site}`, 20),
    );
    assert.equal(new Set(names).size, names.length);
    for (const name of names) assert.ok(name.length <= 20, name);
  });
});
