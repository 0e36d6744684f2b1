// The emulated phone's web view cookie store, as Capacitor's cookie plugin and the activity leave it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WebViewCookieStore, activityDropsCookieHandler } from '../emulator/webview-cookie-store';

const capacitorTemplate =
  'package com.zentor.cloud;\nimport com.getcapacitor.BridgeActivity;\npublic class MainActivity extends BridgeActivity {}\n';
const droppingHandler =
  'public class MainActivity extends BridgeActivity {\n  protected void onCreate(Bundle b) {\n    super.onCreate(b);\n    CookieHandler.setDefault( null );\n  }\n}\n';

describe('web view cookie store', () => {
  it('loses its session cookies at each start and keeps persistent ones', () => {
    const store = new WebViewCookieStore();
    store.keep('session=1; Secure; HttpOnly', 'https://us.zentor.test/mobileapp');
    store.keep('kept=2; Max-Age=3600; Secure', 'https://us.zentor.test/mobileapp');
    assert.equal(store.cookieString('https://us.zentor.test/'), 'session=1; kept=2');
    store.startApp(capacitorTemplate);
    assert.equal(store.cookieString('https://us.zentor.test/'), 'kept=2');
  });

  for (const { name, source, handles } of [
    { name: "Capacitor's template activity", source: capacitorTemplate, handles: true },
    { name: 'an activity that drops it', source: droppingHandler, handles: false },
  ])
    it(`is native HTTP's cookie handler after a start with ${name}: ${handles}`, () => {
      assert.equal(activityDropsCookieHandler(source), !handles);
      const store = new WebViewCookieStore();
      store.startApp(source);
      assert.equal(store.handlesNativeHttp, handles);
    });
});
