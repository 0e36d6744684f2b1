#!/usr/bin/env node
// Draws the phone packages' launch screens: the app's logo centred on white, at the size of each
// launch image the Android and iOS projects carry. Run by hand when the logo changes; it uses
// Debian's Chromium (CHROMIUM_PATH), never a downloaded browser.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'src/assets/images/login-logo-expanded.png')).toString(
  'base64',
);
const androidRes = join(root, 'android/app/src/main/res');
const iosSplash = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
const images = [
  ...readdirSync(androidRes)
    .filter((folder) => folder.startsWith('drawable'))
    .map((folder) => join(androidRes, folder, 'splash.png')),
  ...readdirSync(iosSplash)
    .filter((name) => name.endsWith('.png'))
    .map((name) => join(iosSplash, name)),
].filter((path) => {
  try {
    readFileSync(path);
    return true;
  } catch {
    return false;
  }
});

/** Width and height from a PNG's header chunk. */
function pngSize(path) {
  const header = readFileSync(path);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  for (const path of images) {
    const { width, height } = pngSize(path);
    const page = await browser.newPage({ viewport: { width, height } });
    const logoWidth = Math.round(Math.min(width, height) * 0.6);
    await page.setContent(
      `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#fff">` +
        `<img src="data:image/png;base64,${logo}" style="width:${logoWidth}px"></body>`,
    );
    writeFileSync(path, await page.screenshot({ type: 'png' }));
    await page.close();
    console.log(`${path.slice(root.length + 1)} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
