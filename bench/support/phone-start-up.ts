import type { Browser } from '@playwright/test';
import { EmulatedPhone, phoneScreen } from '../../phone/emulator/emulated-phone';
import { testDeviceStorage } from '../../phone/support/device-storage';
import { startSim, type RunningSim } from '../../sim/index';
import { slowDownCpu } from './cpu-slowdown';
import { markSignInPageShown, signInPageShownAt } from './sign-in-page-shown';

/** An app served the way the emulated phone loads the synced payload: by a simulated cloud of its own. */
export async function servePhoneApp(appDist: string): Promise<RunningSim> {
  return startSim({ port: 0, httpsPort: 0, appDist });
}

/**
 * Starts the app on a newly installed emulated Android phone (Capacitor's bridge and the plugins'
 * native side in front, no browser fallback of a plugin) and resolves with the milliseconds from the
 * start of navigation to the sign-in page shown. Fails when the app made a native call that the
 * emulated phone does not answer.
 */
export async function phoneStartUp(
  browser: Browser,
  sim: RunningSim,
  rate: number,
): Promise<number> {
  const context = await browser.newContext({
    ...phoneScreen('android'),
    storageState: {
      cookies: [],
      origins: [
        {
          origin: sim.appUrl,
          localStorage: Object.entries(testDeviceStorage).map(([name, value]) => ({ name, value })),
        },
      ],
    },
  });
  const phone = new EmulatedPhone(context, sim.appUrl, 'android');
  try {
    const page = await phone.launch('', async (appPage) => {
      await slowDownCpu(appPage, rate);
      await appPage.addInitScript({ content: markSignInPageShown });
    });
    const elapsed = await signInPageShownAt(page);
    if (phone.unemulatedCalls.length)
      throw new Error(
        `native calls the emulated phone cannot answer: ${phone.unemulatedCalls.join(', ')}`,
      );
    return elapsed;
  } finally {
    await phone.close();
    await context.close();
  }
}
