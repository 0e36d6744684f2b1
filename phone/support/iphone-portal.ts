import type { WebDriver } from 'selenium-webdriver';
import type { EmulatedIPhone } from '../emulator/webkit/emulated-iphone';
import { until } from './iphone-screen';

/** Runs `act` in the in-app browser's window once it is on screen, then returns to the app's. */
export async function onPortal(
  iphone: EmulatedIPhone,
  act: (portal: WebDriver) => Promise<void>,
): Promise<void> {
  await until(async () => iphone.inAppBrowser.isShown, 'the portal to show', 20_000);
  const app = iphone.app;
  const appWindow = await app.getWindowHandle();
  const portalWindow = await until(
    async () => (await app.getAllWindowHandles()).find((handle) => handle !== appWindow),
    "the in-app browser's window",
  );
  await app.switchTo().window(portalWindow);
  try {
    await act(app);
  } finally {
    await app.switchTo().window(appWindow);
  }
}
