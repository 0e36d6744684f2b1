// What `npm run build:phone` leaves in android/ and ios/: the shipped web payload and the plugin set.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { devSettingsStorageKey } from '../../src/app/core/platform/web/dev-settings';
import { bridgeExchangePath } from '../../src/app/core/platform/web/device-bridge';
import { environment as simulated } from '../../src/environments/environment.simulated';
import {
  androidAssets,
  androidPublic,
  cordovaModuleList,
  declaredPlugins,
  iosApp,
  iosPublic,
  repoRoot,
} from '../synced-projects';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

function textFiles(folder: string): { path: string; text: string }[] {
  return filesUnder(folder)
    .filter((path) => /\.(js|css|html|json)$/.test(path))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}

/**
 * Texts only the development panel and the browser stand-ins carry into a build. The spinner dialog's
 * page layer is not one of them: the iPhone draws it where its native spinner cannot.
 */
const browserOnlyMarkers: [string, string][] = [
  ['development panel element', 'zt-dev-panel'],
  ['development panel settings key', devSettingsStorageKey],
  ['device bridge address', bridgeExchangePath],
  ['biometric prompt stand-in', 'web-biometric-prompt'],
  ['in-app browser stand-in', 'in-app-browser-frame'],
  ['splash screen stand-in', 'web-splash-screen'],
  ['simulated cloud endpoints', new URL(simulated.endpoints.cloud.authBaseUrl).host],
];

function markersIn(folder: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const { path, text } of textFiles(folder))
    for (const [what, marker] of browserOnlyMarkers)
      if (text.includes(marker))
        found.set(what, [...(found.get(what) ?? []), relative(repoRoot, path)]);
  return found;
}

describe('the shipped web payload', () => {
  it('is synced into both phone projects', () => {
    for (const folder of [androidPublic, iosPublic])
      assert.ok(
        existsSync(join(folder, 'index.html')),
        `${folder} has no index.html: run npm run build:phone`,
      );
  });

  it('carries neither the development panel nor any browser stand-in', () => {
    for (const folder of [androidPublic, iosPublic])
      assert.deepEqual(
        Object.fromEntries(markersIn(folder)),
        {},
        `found in ${relative(repoRoot, folder)}`,
      );
  });

  // The markers mean something only if the build that has the stand-ins shows each of them.
  const simulatedBuild = join(repoRoot, 'dist', 'simulated', 'browser');
  it(
    'is told apart by markers that the simulated build does carry',
    { skip: !existsSync(simulatedBuild) && 'no simulated build' },
    () => {
      const found = markersIn(simulatedBuild);
      const missing = browserOnlyMarkers.map(([what]) => what).filter((what) => !found.has(what));
      assert.deepEqual(missing, []);
    },
  );
});

describe('the plugin set after sync', () => {
  const plugins = declaredPlugins();

  it('registers every Capacitor plugin of the app on Android', () => {
    const registered = (
      JSON.parse(readFileSync(join(androidAssets, 'capacitor.plugins.json'), 'utf8')) as {
        pkg: string;
      }[]
    ).map((entry) => entry.pkg);
    assert.deepEqual([...registered].sort(), [...plugins.capacitor].sort());
  });

  it('lists every Capacitor and Cordova plugin in the iOS package', () => {
    const manifest = readFileSync(
      join(repoRoot, 'ios', 'App', 'CapApp-SPM', 'Package.swift'),
      'utf8',
    );
    const missing = [...plugins.capacitor, ...plugins.cordova].filter((name) => {
      const packageName = name
        .replace('@capacitor/', 'capacitor-')
        .split('-')
        .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
        .join('');
      return !manifest.includes(`name: "${packageName}"`);
    });
    assert.deepEqual(missing, []);
  });

  for (const [platform, publicDir] of [
    ['Android', androidPublic],
    ['iOS', iosPublic],
  ] as const) {
    it(`gives every Cordova plugin its modules and www files on ${platform}`, () => {
      const modules = cordovaModuleList(publicDir);
      const withModules = new Set(modules.map((entry) => entry.pluginId));
      assert.deepEqual(
        plugins.cordova.filter((name) => !withModules.has(name)),
        [],
      );
      const missingFiles = modules
        .map((entry) => entry.file)
        .filter((file) => !existsSync(join(publicDir, file)));
      assert.deepEqual(missingFiles, []);
    });
  }

  it('maps each Cordova plugin to its native class on Android', () => {
    const config = readFileSync(join(androidAssets, '..', 'res', 'xml', 'config.xml'), 'utf8');
    const services = [...config.matchAll(/<feature name="([^"]+)">/g)].map((match) => match[1]);
    assert.deepEqual(services.sort(), [
      'CordovaHttpPlugin',
      'File',
      'Fingerprint',
      'InAppBrowser',
      'SecureStorage',
      'SpinnerDialog',
      'networkinterface',
    ]);
    assert.match(readFileSync(join(iosApp, 'config.xml'), 'utf8'), /<feature name="InAppBrowser">/);
  });
});

describe('what a store build needs', () => {
  const manifest = readFileSync(join(androidAssets, '..', 'AndroidManifest.xml'), 'utf8');
  const infoPlist = readFileSync(join(iosApp, 'Info.plist'), 'utf8');

  it('asks Android for the permissions of the plugins in use', () => {
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((match) => match[1]);
    for (const permission of [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'ACCESS_WIFI_STATE',
      'USE_BIOMETRIC',
      'CAMERA',
      'POST_NOTIFICATIONS',
    ])
      assert.ok(permissions.includes(permission), `AndroidManifest.xml lacks ${permission}`);
  });

  it('allows no clear-text traffic on Android', () => {
    assert.match(manifest, /android:usesCleartextTraffic="false"/);
  });

  it('explains each protected facility on iOS', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSFaceIDUsageDescription',
    ])
      assert.match(infoPlist, new RegExp(`<key>${key}</key>\\s*<string>[^<]{10,}</string>`), key);
    assert.doesNotMatch(infoPlist, /NSAllowsArbitraryLoads/);
  });

  it('gives both packages the app id and version', () => {
    const { version } = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
      version: string;
    };
    const gradle = readFileSync(join(repoRoot, 'android', 'app', 'build.gradle'), 'utf8');
    assert.match(gradle, /applicationId "com\.zentor\.cloud"/);
    assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    const project = readFileSync(
      join(repoRoot, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    assert.match(project, /PRODUCT_BUNDLE_IDENTIFIER = com\.zentor\.cloud;/);
    assert.match(project, new RegExp(`MARKETING_VERSION = ${version.replace(/\./g, '\\.')};`));
  });
});
