/*
 * Kills the process that renders the app's page and checks that the failure records name its end
 * and keep the bridge traffic from before it. The process is found by walking /proc down from the
 * web views' process, so the scenario needs Linux.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { expect, test } from '../../support/iphone-fixtures';
import { shown, until } from '../../support/iphone-screen';

/** The processes under `pid`, with their names (/proc's `comm`). */
function processesUnder(pid: number): { pid: number; name: string }[] {
  // Linux lists children per thread, so every thread's file is read. A childless thread has an
  // empty file, which splits into ['']; without the filter, Number('') would add a process 0.
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number),
  );
  return children.flatMap((child) => [
    { pid: child, name: readFileSync(`/proc/${child}/comm`, 'utf8').trim() },
    ...processesUnder(child),
  ]);
}

test.describe('what an iPhone scenario keeps to tell a failure by', () => {
  test("names the end of the app's web content process, after the bridge traffic before it", async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await shown(app, 'app-login .login-form');
    // The start-up's native calls all answered, so no answer meets the dead page.
    let calls = -1;
    // Settled means the same call count in two polls running, with the splash gone. Starting at -1
    // keeps the first poll from ever passing.
    await until(async () => {
      const settled = calls === iphone.calls.length && !iphone.screens.splashVisible;
      calls = iphone.calls.length;
      return settled;
    }, 'the start-up calls to end');
    await new Promise((resolve) => setTimeout(resolve, 500));

    const webViews = await until(async () => iphone.webViewsProcess(), 'the web views to start');
    // The kernel cuts comm to 15 characters, hence the missing last letter.
    const content = processesUnder(webViews).filter(({ name }) => name === 'WebKitWebProces');
    expect(content).toHaveLength(1);
    // The way the rare lost session of an iPhone scenario ends: the page's process is gone.
    process.kill(content[0].pid, 'SIGKILL');

    const record = (name: string) =>
      iphone.failureRecords.read().find((entry) => entry.name === name)?.body;
    // Polled, since the record is written only after the kill has been noticed.
    await expect
      .poll(() => record('web views output'))
      .toMatch(/the app's web content process ended: crashed/);
    const bridgeLog = record('bridge log') ?? '';
    expect(bridgeLog).toMatch(/^launch 0\n/);
    expect(bridgeLog).toContain('"pluginId": "SplashScreen"');
    expect(record('WebKit driver output')).toEqual(expect.any(String));
    await expect(app.executeScript('return 1')).rejects.toThrow(/page crash/);
  });
});
