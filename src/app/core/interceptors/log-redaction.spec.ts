import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import {
  redactFailure,
  redactHeaders,
  redactOutcome,
  redactPage,
  redactParams,
  redactUrl,
  redacted,
} from './log-redaction';

describe('log redaction', () => {
  describe('redactUrl', () => {
    it.each([
      [
        'a sign-on ticket',
        'https://us.test/sso/callback?ticket=ST-1-abc',
        `https://us.test/sso/callback?ticket=${redacted}`,
      ],
      [
        'an authorization code beside a plain parameter',
        'https://a.test/cb?state=s1&code=c0de',
        `https://a.test/cb?state=s1&code=${redacted}`,
      ],
      [
        'tokens in the fragment',
        'https://a.test/cb#access_token=t0k&token_type=bearer',
        `https://a.test/cb#access_token=${redacted}&token_type=bearer`,
      ],
      [
        'a SAML artifact, any letter case',
        'https://a.test/acs?SAMLart=AAQ%2B',
        `https://a.test/acs?SAMLart=${redacted}`,
      ],
      [
        'an escaped name',
        'https://a.test/x?api%5Fkey=k3y',
        `https://a.test/x?api%5Fkey=${redacted}`,
      ],
      [
        'an address inside a text',
        'Too many redirects: stopped at https://a.test/x?ticket=T1 after 20',
        `Too many redirects: stopped at https://a.test/x?ticket=${redacted} after 20`,
      ],
      [
        'an address without secrets',
        'https://us.test/api/tenant/T/aps?page=2&size=10#top',
        'https://us.test/api/tenant/T/aps?page=2&size=10#top',
      ],
    ])('removes %s', (_case, text, expected) => {
      expect(redactUrl(text)).toBe(expected);
    });
  });

  describe('redactPage', () => {
    it.each([
      [
        'the anti-forgery token on its own line',
        '<input type="hidden" name="authenticity_token" value="Zm9v+YmFy/YmF6==" autocomplete="off" />',
        `<input type="hidden" name="authenticity_token" value="${redacted}" autocomplete="off" />`,
      ],
      [
        'the token of the page head',
        '<meta name="csrf-token" content="Zm9v+YmFy==" />',
        `<meta name="csrf-token" content="${redacted}" />`,
      ],
      [
        "a portal's single-use form token, quoted singly",
        "<input name='form_token' type='hidden' value='f0rm'>",
        `<input name='form_token' type='hidden' value="${redacted}">`,
      ],
      [
        'an unquoted hidden value',
        '<INPUT TYPE=hidden NAME=execution VALUE=e1s1>',
        `<INPUT TYPE=hidden NAME=execution VALUE="${redacted}">`,
      ],
      [
        'a filled password field',
        '<input type="password" name="user[password]" value="pw">',
        `<input type="password" name="user[password]" value="${redacted}">`,
      ],
      [
        'a token field of another type',
        '<input type="text" name="otp" value="123456">',
        `<input type="text" name="otp" value="${redacted}">`,
      ],
      [
        'a ticket in a link of the page',
        '<a href="/sso/callback?ticket=ST-9">go</a>',
        `<a href="/sso/callback?ticket=${redacted}">go</a>`,
      ],
    ])('removes %s', (_case, page, expected) => {
      expect(redactPage(page)).toBe(expected);
    });

    it('keeps what the user typed in ordinary fields and the rest of the page', () => {
      const page =
        '<form><input type="email" name="user[username]" value="a@b.test"><p>Welcome</p><meta name="viewport" content="width=device-width"></form>';
      expect(redactPage(page)).toBe(page);
    });
  });

  it('redacts credential headers and the tickets of address headers', () => {
    expect(
      redactHeaders({
        Authorization: 'Bearer t',
        'proxy-authorization': 'Basic x',
        'set-cookie': ['a=1', 'b=2'],
        location: 'https://us.test/sso/callback?ticket=ST-1',
        'content-type': 'text/html',
      }),
    ).toEqual({
      Authorization: redacted,
      'proxy-authorization': redacted,
      'set-cookie': redacted,
      location: `https://us.test/sso/callback?ticket=${redacted}`,
      'content-type': 'text/html',
    });
    expect(redactParams({ ticket: 'T', page: '2' })).toEqual({ ticket: redacted, page: '2' });
  });

  describe('redactOutcome', () => {
    const signInPage = '<input type="hidden" name="authenticity_token" value="T0KEN" />';

    it.each<[string, unknown]>([
      [
        'a response record',
        new HttpResponse({
          body: signInPage,
          url: 'https://auth.test/login?ticket=T1CKET',
          headers: new HttpHeaders({ 'Set-Cookie': 'S3SSION' }),
        }),
      ],
      [
        'an error response',
        new HttpErrorResponse({
          error: signInPage,
          url: 'https://auth.test/login?code=T1CKET',
          headers: new HttpHeaders({ Cookie: 'S3SSION' }),
        }),
      ],
      [
        'a failure record of the native client',
        {
          status: 302,
          error: `stopped at https://a.test/?ticket=T1CKET ${signInPage}`,
          headers: { location: '/cb?ticket=T1CKET', cookie: 'S3SSION' },
          url: 'https://a.test/?ticket=T1CKET',
        },
      ],
      ['a native response', { status: 200, data: signInPage, headers: {}, url: 'https://a.test/' }],
    ])('keeps no ticket, token or cookie of %s', (_case, outcome) => {
      const logged = JSON.stringify(redactOutcome(outcome));
      expect(logged).not.toMatch(/T0KEN|T1CKET|S3SSION/);
      expect(logged).toContain(redacted);
    });

    it('leaves values without secrets as they are', () => {
      expect(redactOutcome({ status: 200, data: 'ok', url: 'https://a.test/x' })).toEqual({
        status: 200,
        data: 'ok',
        url: 'https://a.test/x',
      });
      expect(redactOutcome(undefined)).toBeUndefined();
      const error = new Error('boom');
      expect(redactOutcome(error)).toBe(error);
    });
  });

  describe('redactFailure', () => {
    class AnswerError extends Error {
      constructor(readonly answer: unknown) {
        super('The user profile: not a JSON object, seen at https://a.test/?ticket=T1CKET');
        this.name = 'AnswerError';
      }
    }

    it.each<[string, unknown, string]>([
      [
        'an error carrying the answer that caused it',
        new AnswerError({
          status: 200,
          data: 'x',
          headers: { cookie: 'S3SSION' },
          url: 'https://a.test/?code=T0KEN',
        }),
        'AnswerError: The user profile: not a JSON object',
      ],
      [
        'an error with a cause',
        new Error('step failed', {
          cause: {
            status: 500,
            error: 'S3SSION',
            headers: { 'set-cookie': 'S3SSION' },
            url: 'https://a.test/?token=T0KEN',
          },
        }),
        'Error: step failed',
      ],
      [
        'a failure record',
        {
          status: 302,
          error: 'Too many redirects',
          headers: { location: '/?ticket=T1CKET' },
          url: 'https://a.test/',
        },
        'Too many redirects',
      ],
      [
        'a plain error, as a line of text',
        new Error('"extapp" did not announce itself, https://a.test/x?token=T0KEN'),
        'Error: \\"extapp\\" did not announce itself',
      ],
    ])('logs %s with what failed and no secret', (_case, failure, said) => {
      const logged = JSON.stringify(redactFailure(failure));
      expect(logged).toContain(said);
      expect(logged).not.toMatch(/T0KEN|T1CKET/);
      expect(logged).not.toContain('"cookie":"S3SSION"');
    });
  });
});
