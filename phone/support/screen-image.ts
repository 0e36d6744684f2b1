import { PNG } from 'pngjs';
import type { PhonePlatform } from '../emulator/phone-platform';

type Rgb = [number, number, number];

const looks: Record<PhonePlatform, { background: Rgb; key: Rgb; rows: number[] }> = {
  android: { background: [232, 234, 237], key: [255, 255, 255], rows: [10, 9, 9, 5] },
  ios: { background: [209, 212, 217], key: [252, 252, 254], rows: [10, 9, 9, 4] },
};

function fill(png: PNG, x0: number, y0: number, width: number, height: number, colour: Rgb): void {
  for (let y = Math.max(0, y0); y < Math.min(png.height, y0 + height); y++)
    for (let x = Math.max(0, x0); x < Math.min(png.width, x0 + width); x++) {
      const at = (y * png.width + x) * 4;
      [png.data[at], png.data[at + 1], png.data[at + 2], png.data[at + 3]] = [...colour, 255];
    }
}

/**
 * The phone's whole screen as the user sees it: the web view's screenshot (which may be shorter than
 * the screen while the keyboard has shrunk it) with the soft keyboard, a native window outside the
 * web view, drawn over the bottom of the screen while it is up.
 */
export function screenWithKeyboard(
  webView: Buffer,
  screen: { width: number; height: number },
  keyboard: { platform: PhonePlatform; height: number },
): Buffer {
  const view = PNG.sync.read(webView);
  const png = new PNG({ width: screen.width, height: screen.height });
  fill(png, 0, 0, screen.width, screen.height, [0, 0, 0]);
  PNG.bitblt(
    view,
    png,
    0,
    0,
    Math.min(view.width, screen.width),
    Math.min(view.height, screen.height),
    0,
    0,
  );
  if (keyboard.height > 0) {
    const look = looks[keyboard.platform];
    const top = screen.height - keyboard.height;
    fill(png, 0, top, screen.width, keyboard.height, look.background);
    // The suggestion strip, then the rows of keys, then the room of the home indicator or the navigation bar.
    const rowHeight = Math.floor((keyboard.height - 44 - 34) / look.rows.length);
    const keyWidth = Math.floor((screen.width - 6) / 10);
    look.rows.forEach((keys, row) => {
      const left = Math.floor((screen.width - keys * keyWidth) / 2);
      for (let key = 0; key < keys; key++)
        fill(
          png,
          left + key * keyWidth + 3,
          top + 44 + row * rowHeight + 5,
          keyWidth - 6,
          rowHeight - 10,
          look.key,
        );
    });
  }
  return PNG.sync.write(png);
}
