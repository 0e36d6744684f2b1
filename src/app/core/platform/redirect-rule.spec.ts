import { RedirectStep, headersForRedirect, maxRedirects, redirectStep } from './redirect-rule';

describe('redirect rule', () => {
  const from = 'https://us.test/app/page?x=1';

  it.each<{
    case: string;
    method: string;
    status: number;
    location?: string;
    followed?: number;
    step: RedirectStep<string>;
  }>([
    {
      case: 'a 302 to an absolute address',
      method: 'get',
      status: 302,
      location: 'https://eu.test/a',
      step: { kind: 'follow', url: 'https://eu.test/a', method: 'get', keepsBody: false },
    },
    {
      case: 'a relative location, against the address that answered',
      method: 'get',
      status: 301,
      location: 'next?y=2',
      step: {
        kind: 'follow',
        url: 'https://us.test/app/next?y=2',
        method: 'get',
        keepsBody: false,
      },
    },
    {
      case: 'white space around and inside the location',
      method: 'get',
      status: 302,
      location: ' /a b\tc ',
      step: { kind: 'follow', url: 'https://us.test/a%20b%20c', method: 'get', keepsBody: false },
    },
    {
      case: 'a POST answered 302 or 303',
      method: 'post',
      status: 303,
      location: '/done',
      step: { kind: 'follow', url: 'https://us.test/done', method: 'get', keepsBody: false },
    },
    {
      case: 'a PUT answered 301',
      method: 'put',
      status: 301,
      location: '/done',
      step: { kind: 'follow', url: 'https://us.test/done', method: 'get', keepsBody: false },
    },
    {
      case: 'a POST answered 307',
      method: 'post',
      status: 307,
      location: '/again',
      step: { kind: 'follow', url: 'https://us.test/again', method: 'post', keepsBody: true },
    },
    {
      case: 'a DELETE answered 308',
      method: 'delete',
      status: 308,
      location: '/again',
      step: { kind: 'follow', url: 'https://us.test/again', method: 'delete', keepsBody: true },
    },
    {
      case: 'the last redirect within the limit',
      method: 'get',
      status: 302,
      location: '/a',
      followed: maxRedirects - 1,
      step: { kind: 'follow', url: 'https://us.test/a', method: 'get', keepsBody: false },
    },
    {
      case: 'one redirect past the limit',
      method: 'get',
      status: 302,
      location: '/a',
      followed: maxRedirects,
      step: { kind: 'refused', reason: 'too many redirects' },
    },
    {
      case: 'a location that is no address',
      method: 'get',
      status: 302,
      location: 'https://[bad/next',
      step: { kind: 'refused', reason: 'invalid redirect address' },
    },
    { case: 'a 302 without location', method: 'get', status: 302, step: { kind: 'final' } },
    { case: 'a 300', method: 'get', status: 300, location: '/a', step: { kind: 'final' } },
    { case: 'a 304', method: 'get', status: 304, location: '/a', step: { kind: 'final' } },
    { case: 'a 305', method: 'get', status: 305, location: '/a', step: { kind: 'final' } },
    {
      case: 'a 200 with a location',
      method: 'get',
      status: 200,
      location: '/a',
      step: { kind: 'final' },
    },
    { case: 'a 404', method: 'get', status: 404, location: '/a', step: { kind: 'final' } },
  ])('$case', ({ method, status, location, followed = 0, step }) => {
    expect(redirectStep({ method, url: from }, { status, location }, followed)).toEqual(step);
  });

  it.each([
    {
      case: 'the same origin, body kept',
      to: 'https://us.test/b',
      keepsBody: true,
      kept: ['Authorization', 'Content-Type', 'X-Trace'],
    },
    {
      case: 'the same origin, body dropped',
      to: 'https://us.test/b',
      keepsBody: false,
      kept: ['Authorization', 'X-Trace'],
    },
    {
      case: 'another origin, body kept',
      to: 'https://eu.test/b',
      keepsBody: true,
      kept: ['Content-Type', 'X-Trace'],
    },
    {
      case: 'another origin, body dropped',
      to: 'https://eu.test/b',
      keepsBody: false,
      kept: ['X-Trace'],
    },
  ])('headers for $case', ({ to, keepsBody, kept }) => {
    const headers = { Authorization: 'Bearer x', 'Content-Type': 'text/plain', 'X-Trace': 't' };
    const next = headersForRedirect(headers, 'https://us.test/a', to, keepsBody);
    expect(Object.keys(next)).toEqual(kept);
    expect(next).not.toBe(headers);
    expect(Object.keys(headers)).toHaveLength(3);
  });
});
