import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CookieJar } from './cookie-jar';

describe('the floor page cookie jar', () => {
  it('sends a host cookie back to its host only, a domain cookie to every host under it', () => {
    const jar = new CookieJar();
    jar.take('https://auth.zentor.test/login', ['auth=a1; Path=/; Secure; HttpOnly']);
    jar.take('https://auth.zentor.test/sso/authorize', ['sso=s1; Domain=.zentor.test; Path=/']);
    assert.equal(jar.headerFor('https://auth.zentor.test/login'), 'auth=a1; sso=s1');
    assert.equal(jar.headerFor('https://us.zentor.test/sso/callback'), 'sso=s1');
    assert.equal(jar.headerFor('https://zentor.test/'), 'sso=s1');
    assert.equal(jar.headerFor('https://notzentor.test/'), undefined);
  });

  it('replaces a cookie set again and drops one set to expire', () => {
    const jar = new CookieJar();
    jar.take('https://us.zentor.test/a', ['session=old', 'theme=dark']);
    jar.take('https://us.zentor.test/b', ['session=new=value', 'theme=; Max-Age=0']);
    assert.equal(jar.headerFor('https://us.zentor.test/'), 'session=new=value');
  });
});
