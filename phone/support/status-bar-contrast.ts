import { PNG } from 'pngjs';
import { screenLayerGlobal } from '../emulator/native-screen/screen-layer';

export type Rgb = [number, number, number];
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the screen gives for a look under the status bar: a script run in the app's page, a screenshot. */
export interface ScreenAccess {
  run(script: string): Promise<unknown>;
  screenshot(): Promise<Buffer>;
}

export interface StatusBarContrast {
  glyphs: 'light' | 'dark';
  /** The lowest contrast between the glyphs' colour and any pixel under them. */
  ratio: number;
  /** The pixel under the glyphs that gives that contrast. */
  under: Rgb;
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The worst contrast between a colour and the pixels of an image inside the given boxes (CSS pixels at scale 1). */
export function worstContrast(
  image: Buffer,
  colour: Rgb,
  boxes: Box[],
): { ratio: number; under: Rgb } {
  const png = PNG.sync.read(image);
  let worst = { ratio: Infinity, under: [0, 0, 0] as Rgb };
  for (const box of boxes)
    for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(png.height, box.y + box.height); y++)
      for (
        let x = Math.max(0, Math.floor(box.x));
        x < Math.min(png.width, box.x + box.width);
        x++
      ) {
        const at = (y * png.width + x) * 4;
        const pixel: Rgb = [png.data[at], png.data[at + 1], png.data[at + 2]];
        const ratio = contrastRatio(colour, pixel);
        if (ratio < worst.ratio) worst = { ratio, under: pixel };
      }
  if (worst.ratio === Infinity) throw new Error('The status bar has no glyphs on screen');
  return worst;
}

const glyphColours: Record<StatusBarContrast['glyphs'], Rgb> = {
  light: [255, 255, 255],
  dark: [0, 0, 0],
};

/**
 * Measures how readable the status bar is on the screen as it stands: the bar is hidden for one
 * screenshot of what lies under its glyphs (the clock and the icons), then drawn again.
 */
export async function measureStatusBar(screen: ScreenAccess): Promise<StatusBarContrast> {
  const layer = `window.${screenLayerGlobal}`;
  const found = (await screen.run(`return ${layer}.measureUnderStatusBar(true);`)) as {
    glyphs: StatusBarContrast['glyphs'];
    boxes: Box[];
  } | null;
  try {
    if (!found) throw new Error('No status bar is drawn');
    // Two frames, so that the screenshot shows the page without the bar.
    await screen.run(
      'return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))));',
    );
    const image = await screen.screenshot();
    return {
      glyphs: found.glyphs,
      ...worstContrast(image, glyphColours[found.glyphs], found.boxes),
    };
  } finally {
    await screen.run(`return ${layer}.measureUnderStatusBar(false);`);
  }
}

/** A line of the measurement table: screen, glyphs, contrast and the worst colour under them. */
export function contrastLine(screen: string, measured: StatusBarContrast): string {
  const [r, g, b] = measured.under;
  return `${screen}: ${measured.glyphs} glyphs, ${measured.ratio.toFixed(2)}:1 (worst under them rgb(${r},${g},${b}))`;
}
