import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The four phone sizes of the end-to-end configuration, each held upright. */
export const phoneSizes: ScreenSize[] = [
  { width: 360, height: 780 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

/** Sizes the app was never laid out for: a tablet, phones held sideways. */
export const unusualScreens: { name: string; size: ScreenSize }[] = [
  { name: 'a tablet', size: { width: 768, height: 1024 } },
  { name: 'a phone in landscape', size: { width: 844, height: 390 } },
  { name: 'a tablet in landscape', size: { width: 1024, height: 768 } },
];

/** The one screen on which the side menu's content height is held at 680 px. */
export const fixedMenuScreen: ScreenSize = { width: 375, height: 812 };

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

// Sub-pixel layout and borders: a pixel of slack either way.
const slack = 1;

/**
 * The open side menu: the content area starts below the header and reaches the bottom of the
 * screen (held at 680 px on a 375 by 812 screen), and every entry lies inside it unscrolled.
 */
export async function expectWholeMenuShown(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no viewport');
  const header = await boxOf(page.locator('zt-side-menu ion-header'));
  const content = await boxOf(page.locator('zt-side-menu .side-menu-content'));
  expect(content.top).toBeCloseTo(header.bottom, 0);
  if (size.width === fixedMenuScreen.width && size.height === fixedMenuScreen.height)
    expect(content.bottom - content.top).toBeCloseTo(680, 0);
  else expect(content.bottom).toBeCloseTo(size.height, 0);

  // Read in one go: the bundle may push the list anew, which redraws every entry.
  const entries = await page.locator('zt-side-menu .zt-side-menu-item').evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { text: (element as HTMLElement).innerText, top: rect.top, bottom: rect.bottom };
    }),
  );
  expect(entries.length).toBeGreaterThan(0);
  for (const entry of entries) {
    expect(entry.top, `"${entry.text}" is below the header`).toBeGreaterThanOrEqual(
      content.top - slack,
    );
    expect(entry.bottom, `"${entry.text}" is inside the menu`).toBeLessThanOrEqual(
      content.bottom + slack,
    );
  }
}
