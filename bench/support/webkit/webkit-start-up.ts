import { markSignInPageShown } from '../sign-in-page-shown';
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
