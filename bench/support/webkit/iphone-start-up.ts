import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebDriver } from 'selenium-webdriver';
import { iosPublic } from '../../../phone/synced-projects';
import { testDeviceStorage } from '../../../phone/support/device-storage';
import { WebKitDriver } from '../../../phone/emulator/webkit/webkit-driver';
import { XDisplay } from '../../../phone/emulator/webkit/x-display';
import { startSim } from '../../../sim/index';
import { markSignInPageShown } from '../sign-in-page-shown';

interface LaunchFile {
  documentStartScripts: string[];
  publicDir: string;
}

/**
 * The driver the emulated iPhone starts its screen with, changing the screen's launch file first: the
 * sign-in page's timing mark after Capacitor's scripts, and the app folder served from
 * capacitor://localhost (the synced payload, or a reference app in its place).
 */
function markingDriver(driver: WebKitDriver, publicDir: string): WebKitDriver {
  const marking = Object.create(driver) as WebKitDriver;
  marking.session = (browserName: string, binary: string, args: string[]): Promise<WebDriver> => {
    const file = args.find((arg) => arg.startsWith('--launch='))?.slice('--launch='.length);
    if (!file) throw new Error('the emulated iPhone started its screen with no launch file');
    const launch = JSON.parse(readFileSync(file, 'utf8')) as LaunchFile;
    launch.documentStartScripts = [...launch.documentStartScripts, markSignInPageShown];
    launch.publicDir = publicDir;
    writeFileSync(file, JSON.stringify(launch));
    return driver.session(browserName, binary, args);
  };
  return marking;
}

/**
 * Start-up on the emulated iPhone (WebKitGTK, the app served from capacitor://localhost behind
 * Capacitor's iOS bridge with the plugins' native side emulated): for each named app folder, the
 * milliseconds from the start of navigation to the sign-in page shown, each start a newly installed
 * phone, one round of every app after another. Fails when the app made a native call the emulated
 * iPhone cannot answer, or an error reached its page.
 */
export async function iphoneStartUpTimes<Name extends string>(
  folders: Record<Name, string>,
  rounds: number,
): Promise<Record<Name, number[]>> {
  // The emulated iPhone reads the synced payload's settings as it loads: loaded once the payload is there.
  const { EmulatedIPhone } = await import('../../../phone/emulator/webkit/emulated-iphone');
  const names = Object.keys(folders) as Name[];
  const sim = await startSim({ port: 0, httpsPort: 0, appDist: iosPublic });
  const display = await XDisplay.start();
  const driver = await WebKitDriver.start(display.name);
  const folder = mkdtempSync(join(tmpdir(), 'bench-iphone-'));
  const caFile = join(folder, 'ca.pem');
  writeFileSync(caFile, sim.caCert);
  let phones = 0;
  const startUp = async (name: Name): Promise<number> => {
    const iphone = new EmulatedIPhone({
      driver: markingDriver(driver, folders[name]),
      appUrl: sim.appUrl,
      cloudPort: Number(new URL(sim.cloudUrl).port),
      caFile,
      folder: join(folder, `phone-${phones++}`),
      deviceStorage: testDeviceStorage,
    });
    try {
      const app = await iphone.launch();
      const deadline = Date.now() + 60_000;
      let shownAt: number | null = null;
      while (shownAt === null) {
        if (Date.now() > deadline)
          throw new Error(`${name} showed no sign-in page on the emulated iPhone`);
        shownAt = (await app.executeScript('return window.signInPageShownAt ?? null;')) as
          number | null;
        if (shownAt === null) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const failures = [...iphone.unemulatedCalls, ...iphone.pageErrors];
      if (failures.length)
        throw new Error(`${name} on the emulated iPhone: ${failures.join('; ')}`);
      return shownAt;
    } finally {
      await iphone.dispose();
    }
  };
  try {
    for (const name of names) await startUp(name);
    const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
      Name,
      number[]
    >;
    for (let round = 0; round < rounds; round++)
      for (const name of names) times[name].push(await startUp(name));
    return times;
  } finally {
    driver.stop();
    display.stop();
    await sim.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
