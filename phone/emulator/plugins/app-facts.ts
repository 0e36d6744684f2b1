import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../synced-projects';

/** What the synced Android project says about the app. */
const config = JSON.parse(
  readFileSync(join(repoRoot, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
) as { appId: string; appName: string };
const gradle = readFileSync(join(repoRoot, 'android/app/build.gradle'), 'utf8');

export const appId = config.appId;
export const appName = config.appName;
export const appVersion = /versionName "([^"]+)"/.exec(gradle)?.[1] ?? '';
export const appBuild = /versionCode (\d+)/.exec(gradle)?.[1] ?? '';
