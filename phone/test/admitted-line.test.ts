// The devices the app admits: every place that states the line says the same, and the line lies inside
// the framework's supported browsers.
import { getSupportedBrowsers } from '@angular/build/private';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import config from '../../capacitor.config';
import { oldestAdmitted } from '../admitted-line';
import { androidAssets, androidPublic, iosApp, iosPublic, repoRoot } from '../synced-projects';

const oldest = (engine: string): number => Number.parseFloat(oldestAdmitted(engine));

const iosLine = oldest('ios_saf');
const androidLine = oldest('chrome');

describe('the admitted line', () => {
  it('is inside the framework supported browsers: the build warns of none', () => {
    const warnings: string[] = [];
    getSupportedBrowsers(repoRoot, { warn: (text: string) => warnings.push(text) } as never);
    assert.deepEqual(warnings, []);
  });

  it('is the same for iOS in the browser list, the Xcode project and the synced Swift package', () => {
    assert.equal(oldest('safari'), iosLine);
    const project = readFileSync(join(iosApp, '..', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      ([, version]) => Number.parseFloat(version),
    );
    assert.ok(targets.length > 0);
    assert.deepEqual(new Set(targets), new Set([iosLine]));
    const swiftPackage = readFileSync(join(iosApp, '..', 'CapApp-SPM', 'Package.swift'), 'utf8');
    assert.match(swiftPackage, new RegExp(`\\.iOS\\(\\.v${Math.floor(iosLine)}\\)`));
  });

  it('is the same for Android in the browser list, the Capacitor config, the synced config and the refusal page', () => {
    assert.equal(config.android?.minWebViewVersion, androidLine);
    const synced = JSON.parse(
      readFileSync(join(androidAssets, 'capacitor.config.json'), 'utf8'),
    ) as typeof config;
    assert.equal(synced.android?.minWebViewVersion, androidLine);
    const errorPath = config.server?.errorPath;
    assert.ok(errorPath, 'an older WebView gets a page, not a dark screen');
    for (const payload of [androidPublic, iosPublic]) {
      const page = join(payload, errorPath);
      assert.ok(existsSync(page), `${page} is in the package`);
      assert.match(readFileSync(page, 'utf8'), new RegExp(`data-min-web-view="${androidLine}"`));
    }
  });
});
