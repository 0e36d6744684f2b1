import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../synced-projects';

const values = join(repoRoot, 'android', 'app', 'src', 'main', 'res', 'values');
/** AppCompat DayNight's window background in light mode (`@color/background_material_light`). */
const appCompatLightBackground = '#FAFAFA';

function read(file: string): string {
  const path = join(values, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * The window background of the theme the app's activity runs with (Capacitor's BridgeActivity sets
 * `AppTheme.NoActionBar`), from the project's `res/values`: SystemBars paints the decor view with it,
 * and it shows under the transparent status bar wherever the web view lies below the bar.
 */
export function androidWindowBackground(): string {
  const theme = /<style\s+name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(
    read('styles.xml'),
  )?.[1];
  const value = theme && /<item\s+name="android:windowBackground">([^<]+)<\/item>/.exec(theme)?.[1];
  if (!value) return appCompatLightBackground;
  const colour = value.trim().startsWith('@color/')
    ? new RegExp(`<color\\s+name="${value.trim().slice(7)}">([^<]+)</color>`).exec(
        read('colors.xml'),
      )?.[1]
    : value;
  return colour?.trim().toUpperCase() ?? appCompatLightBackground;
}
