import { linkAddresses, shownAddressCount, shownAddressLength } from './link-addresses';

describe('linkAddresses', () => {
  it.each([
    ['a mail link with a subject', 'mailto:privacy@zentor.test?subject=Hi', ['privacy@zentor.test']],
    ['a phone link', 'tel:+1%20555%200100', ['+1 555 0100']],
    ['a message link with a text', 'sms:+15550100?body=Hello%3F', ['+15550100']],
    [
      'a mail link with copies',
      'mailto:a@zentor.test?cc=b@zentor.test&bcc=c@zentor.test,d@zentor.test&subject=x',
      ['a@zentor.test', 'cc: b@zentor.test', 'bcc: c@zentor.test', 'bcc: d@zentor.test'],
    ],
    [
      'a mail link with several main addresses and one in its query',
      'mailto:a@zentor.test,%20b@zentor.test?to=c@zentor.test',
      ['a@zentor.test', 'b@zentor.test', 'to: c@zentor.test'],
    ],
    ['a mail link with copies only', 'mailto:?bcc=hidden@zentor.test', ['bcc: hidden@zentor.test']],
    ['a malformed escape', 'mailto:a%E0@zentor.test', ['a%E0@zentor.test']],
  ])('names every address of %s', (_case, href, shown) => {
    expect(linkAddresses(href)).toEqual(shown);
  });

  it('shortens a long address and cuts a long list, saying how many more there are', () => {
    const long = `${'x'.repeat(100_000)}@zentor.test`;
    const [shown] = linkAddresses(`mailto:${long}`);
    expect(shown).toHaveLength(shownAddressLength);
    expect(shown.endsWith('…')).toBe(true);

    const many = Array.from({ length: 500 }, (_, index) => `u${index}@zentor.test`).join(',');
    const lines = linkAddresses(`mailto:first@zentor.test?cc=${many}`);
    expect(lines).toHaveLength(shownAddressCount + 1);
    expect(lines.slice(0, 2)).toEqual(['first@zentor.test', 'cc: u0@zentor.test']);
    expect(lines.at(-1)).toBe(`+${501 - shownAddressCount}`);
  });
});
