import type { Metric } from '../benchmark';
import { markSignInPageShown } from '../sign-in-page-shown';
import { timeRatio } from '../start-up-metrics';
import { iphoneStartUpTimes } from './iphone-start-up';
import { iosPublic } from '../../../phone/synced-projects';
import { serveStatic } from '../static-server';
import { WebKitEngine } from './webkit-view';

/**
 * Opens `url` in a fresh WebKit browser (empty profile, the iPhone's screen) and resolves with the
 * milliseconds from the start of navigation to the frame that showed the sign-in page.
 */
export async function webkitStartUp(engine: WebKitEngine, url: string): Promise<number> {
  const view = await engine.open([markSignInPageShown]);
  try {
    await view.goto(url);
    await view.waitFor('window.signInPageShownAt', 'the sign-in page', 60_000);
    return await view.evaluate<number>('window.signInPageShownAt');
  } finally {
    await view.close();
  }
}

/** Start-up times in WebKit of each named app, one round of every app after another. */
export async function webkitStartUpTimes<Name extends string>(
  urls: Record<Name, string>,
  rounds: number,
): Promise<Record<Name, number[]>> {
  const engine = await WebKitEngine.start();
  const names = Object.keys(urls) as Name[];
  try {
    // A warm-up each: the server's disk cache and the engine's shared caches of the machine.
    for (const name of names) await webkitStartUp(engine, urls[name]);
    const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
      Name,
      number[]
    >;
    for (let round = 0; round < rounds; round++)
      for (const name of names) times[name].push(await webkitStartUp(engine, urls[name]));
    return times;
  } finally {
    engine.stop();
  }
}

/** The same, for built apps' folders, each served on loopback as the browser's figures serve them. */
export async function webkitStartUpTimesOf<Name extends string>(
  folders: Record<Name, string>,
  rounds: number,
): Promise<Record<Name, number[]>> {
  const names = Object.keys(folders) as Name[];
  const servers = await Promise.all(names.map((name) => serveStatic(folders[name])));
  try {
    const urls = Object.fromEntries(
      names.map((name, index) => [name, `${servers[index].url}/`]),
    ) as Record<Name, string>;
    return await webkitStartUpTimes(urls, rounds);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

/** In WebKit, at the machine's own speed: a first guess. */
const webkitStartUpTarget = 1.1;

/**
 * Start-up in WebKit, shell / minimal sign-in app: in a fresh browser, the built apps served as the
 * browser's figures serve them; and on the emulated iPhone, the synced iOS payload against the
 * minimal app in its place.
 */
export async function webkitStartUpMetrics(
  folders: { shell: string; minimal: string },
  rounds: number,
  log: (line: string) => void,
): Promise<Metric[]> {
  const inBrowser = await webkitStartUpTimesOf(folders, rounds);
  const onIPhone = await iphoneStartUpTimes({ shell: iosPublic, minimal: folders.minimal }, rounds);
  const line = (times: typeof inBrowser) =>
    `shell ${times.shell.map(Math.round).join(' ')} ms; minimal ${times.minimal.map(Math.round).join(' ')} ms`;
  log(`startup in WebKit: ${line(inBrowser)}`);
  log(`startup on the emulated iPhone: ${line(onIPhone)}`);
  const ratio = (name: string, times: typeof inBrowser, reference: string, target?: number) => ({
    ...timeRatio(name, times.shell, times.minimal, reference, 1, target),
    cpuSlowdown: undefined,
    engine: 'webkit' as const,
  });
  return [
    ratio(
      'time to sign-in page (median), shell / minimal sign-in app',
      inBrowser,
      'the minimal sign-in app',
      webkitStartUpTarget,
    ),
    ratio(
      'on the emulated iPhone: time to sign-in page (median), shell / minimal sign-in app',
      onIPhone,
      'the minimal sign-in app on it',
    ),
  ];
}
