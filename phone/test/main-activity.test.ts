// The Android project's own Java: it compiles against the Capacitor and Android classes it uses.
// Without the Android SDK those classes are stand-ins with the real signatures, checked against
// Capacitor's sources; java.net is the JDK's, whose CookieHandler is the one Android has.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { activityDropsCookieHandler } from '../emulator/webview-cookie-store';
import { repoRoot } from '../synced-projects';

const mainActivity = join(repoRoot, 'android/app/src/main/java/com/zentor/cloud/MainActivity.java');
const bridgeActivitySource = join(
  repoRoot,
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
);
const hasJavac = spawnSync('javac', ['-version']).status === 0;

/** Stand-ins for the classes the activity uses, with the members it calls or overrides. */
const stubs: Record<string, string> = {
  'android/os/Bundle.java': 'package android.os;\npublic class Bundle {}\n',
  'com/getcapacitor/BridgeActivity.java': [
    'package com.getcapacitor;',
    'import android.os.Bundle;',
    'public class BridgeActivity {',
    '    protected void onCreate(Bundle savedInstanceState) {}',
    '}',
    '',
  ].join('\n'),
};

describe('MainActivity', () => {
  it('overrides what BridgeActivity declares', () => {
    const source = readFileSync(bridgeActivitySource, 'utf8');
    assert.match(source, /public class BridgeActivity extends/);
    assert.match(source, /protected void onCreate\(Bundle savedInstanceState\)/);
  });

  it('compiles against those classes', { skip: !hasJavac && 'javac is not installed' }, () => {
    const folder = mkdtempSync(join(tmpdir(), 'main-activity-'));
    try {
      const files = Object.entries(stubs).map(([path, text]) => {
        const file = join(folder, 'src', path);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, text);
        return file;
      });
      const javac = spawnSync(
        'javac',
        ['-Xlint:all', '-Werror', '-d', join(folder, 'out'), ...files, mainActivity],
        { encoding: 'utf8' },
      );
      assert.equal(javac.status, 0, javac.stderr);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('takes the web view cookie store back out of java.net after the bridge loaded its plugins', () => {
    const source = readFileSync(mainActivity, 'utf8');
    assert.ok(activityDropsCookieHandler(source));
    const onCreate = source.slice(source.indexOf('void onCreate('));
    assert.ok(
      onCreate.indexOf('super.onCreate(') < onCreate.indexOf('CookieHandler.setDefault(null)'),
      'the handler is dropped only after the bridge has been created',
    );
  });
});
