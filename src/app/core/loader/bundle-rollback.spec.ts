/*
 * Plays successive sign-ins against a fixture that serves bundle texts and digests, and checks
 * which version the script loader ends up running. A version becomes good once a bundle screen has
 * been drawn with it; when a later one fails, the loader goes back to the good one, records the
 * failed one and tells the user. Most tests first let release 1 run, then publish another text and
 * follow the inserted scripts, the stored start records, the cached files and the alerts. The
 * bundle texts are mostly bare comments, so a test has to put the container on the page itself,
 * after the script has been inserted and while the load is still pending.
 */
import '@angular/compiler';
import { Component, NgModule, NgModuleFactory } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { md5 } from 'js-md5';
import { ScriptLoader } from '../services/script-loader';
import { bundleType, storageKeys } from '../shell.constants';
import { rollbackNoticeKey } from './first-screen-mark';
import { readinessTimeoutMs } from './readiness-poll';
import { LoaderFixture, bundleUrl, page, setUpLoaderFixture } from './testing/loader-fixture';

/**
 * The class name matters: the shorthand in the announced container makes it the property under
 * which the module is offered.
 */
@NgModule({})
class ExternalModulesModule {}
@NgModule({})
class ExtAppPageModule {}
@Component({ template: '' })
class BlankPage {}

const release1 = '/* wifi bundle, release 1 */';
const fixedRelease = '/* wifi bundle, release 3 */';
/**
 * A cached file is named by the digest of its text, so two releases with different texts have
 * different files.
 */
const fileOf = (text: string) => `${md5(text)}.js`;

describe('a bundle version that fails to start', () => {
  let fixture: LoaderFixture;
  let loader: ScriptLoader;

  beforeEach(() => {
    fixture = setUpLoaderFixture({
      providers: [
        provideRouter([
          { path: 'external-modules/dashboard', component: BlankPage },
          { path: 'login', component: BlankPage },
        ]),
      ],
    });
    loader = TestBed.inject(ScriptLoader);
  });

  const cached = (name: string) => fixture.files.fileText(fixture.files.cacheDirectory + name);
  // With nothing stored this gives an empty record, so a type's entry reads as undefined instead
  // of throwing.
  const startRecords = () =>
    JSON.parse(localStorage.getItem(storageKeys.bundleStartRecords) ?? '{}');
  const lastScript = () => fixture.insertedScripts.at(-1)!;

  /** The bundle's script defines its container, as a bundle's text does when it runs. */
  async function announce(name: string, container: unknown): Promise<void> {
    // The container is set before the time advances, so the loader can find it during those 200
    // ms.
    page[name] = container;
    await vi.advanceTimersByTimeAsync(200);
  }

  /** The router enters a screen at `url`, from the sign-in page, and the page paints it. */
  async function drawScreen(url: string): Promise<void> {
    // The router ignores a navigation to the address it is already on, so a second dashboard visit
    // would not count as entering the screen without this detour.
    await TestBed.inject(Router).navigateByUrl('/login');
    await TestBed.inject(Router).navigateByUrl(url);
    // The record of a good version follows the painting, not the navigation; these 50 ms let it
    // happen.
    await vi.advanceTimersByTimeAsync(50);
  }

  /**
   * A sign-in's load of the wifi bundle that starts and draws the dashboard; the bundle announces
   * itself once the page holds `insertions` more scripts (two: a failed text, then the previous one).
   */
  async function signInRunning(insertions = 1): Promise<NgModuleFactory<unknown> | undefined> {
    loader.clearScriptLoaderCache();
    // Not awaited yet: the load settles only after the bundle has been announced below.
    const loading = loader.getScriptAndLoad(bundleType.wifi);
    // The fixture waits for a total number of scripts, not for new ones: with one script in the
    // page and two insertions expected, it waits for the third.
    await fixture.scriptInserted(fixture.insertedScripts.length + insertions);
    await announce('extapp', { ExternalModulesModule });
    const factory = await loading;
    await drawScreen('/external-modules/dashboard');
    return factory;
  }

  async function releaseOneRan(): Promise<string> {
    const name = fixture.serve(bundleType.wifi, release1);
    await signInRunning();
    // Guards the precondition of the rollback tests: without a good version on record there is
    // nothing to go back to.
    expect(startRecords().wifi).toEqual({ good: name });
    return name;
  }

  interface FailureWay {
    way: string;
    /** What the server publishes as the new release (its digest names it). */
    text: string;
    /** After the load has started: makes the text fail as it does in a page. */
    fail(): Promise<void>;
  }

  const ways: FailureWay[] = [
    {
      way: 'throws as it runs',
      text: 'throw new Error("release 2 broken");',
      // Nothing to add, since the text throws by itself when it runs.
      fail: async () => {},
    },
    {
      way: 'throws after defining its container',
      text: 'window.extapp = {}; throw new Error("release 2 broken after start");',
      fail: async () => {},
    },
    {
      way: 'has its element report an error',
      text: '/* wifi bundle, release 2, element fails */',
      fail: async () => {
        await fixture.scriptInserted(fixture.insertedScripts.length);
        // The text itself runs without an error, so the event on the script element is the only
        // sign of failure.
        lastScript().dispatchEvent(new Event('error'));
      },
    },
    {
      way: 'never announces itself',
      text: '/* wifi bundle, release 2, never announces */',
      // Lets the whole readiness time pass with no container on the page.
      fail: async () => void (await vi.advanceTimersByTimeAsync(readinessTimeoutMs)),
    },
  ];

  describe.each(ways)('that $way, with the previous version cached', ({ text, fail }) => {
    it('starts the previous version, tells the user once the screen is drawn, and never tries the failed one again while the digest names it', async () => {
      const previous = await releaseOneRan();
      const broken = fixture.serve(bundleType.wifi, text);
      loader.clearScriptLoaderCache();
      // Counted before the load starts, so one more script is the failing release and two more are
      // the previous version.
      const scriptsBefore = fixture.insertedScripts.length;
      const loading = loader.getScriptAndLoad(bundleType.wifi);
      await fixture.scriptInserted(scriptsBefore + 1);
      await fail();
      await fixture.scriptInserted(scriptsBefore + 2);
      expect(lastScript().text).toContain(release1);
      // One of the texts defines its container before it throws. Were that left on the page, the
      // previous version would seem to have announced itself already.
      expect(page['extapp']).toBeUndefined();
      await announce('extapp', { ExternalModulesModule });
      await expect(loading).resolves.toBeInstanceOf(NgModuleFactory);

      const failureLines = vi
        .mocked(console.error)
        .mock.calls.filter(([line]) => String(line).includes('could not start'));
      expect(failureLines).toHaveLength(1);
      expect(String(failureLines[0][0])).toContain(`wifi bundle of digest ${md5(text)}`);
      // The previous version is running by now, but the notice waits until a screen has been
      // drawn.
      expect(fixture.alerts).toEqual([]);
      await drawScreen('/external-modules/dashboard');
      expect(fixture.alerts).toEqual([rollbackNoticeKey]);
      expect(cached(broken)).toBeUndefined();
      expect(cached(previous)).toBe(release1);
      expect(startRecords().wifi).toEqual({ good: previous, failed: broken });

      // Counts the downloads of both releases. The server still names the failed digest at the
      // next sign-in, which must start release 1 from the cache and add no request.
      const downloads = fixture.http.requestsTo(bundleUrl(bundleType.wifi)).length;
      await signInRunning();
      expect(lastScript().text).toContain(release1);
      expect(fixture.http.requestsTo(bundleUrl(bundleType.wifi))).toHaveLength(downloads);
      // Still the single notice of the first rollback; the second sign-in does not repeat it.
      expect(fixture.alerts).toEqual([rollbackNoticeKey]);
      expect(
        vi.mocked(console.error).mock.calls.filter(([l]) => String(l).includes('could not start')),
      ).toHaveLength(1);
    });
  });

  it("whose digest names another type's file starts the previous version at once, keeping the other type's file", async () => {
    const switchText = '/* switch bundle */';
    const switchFile = fixture.serve(bundleType.switch, switchText);
    const loadingSwitch = loader.getScriptAndLoad(bundleType.switch);
    await fixture.scriptInserted(1);
    await announce('switchapp', { ExtAppPageModule });
    await loadingSwitch;
    const previous = await releaseOneRan();
    // Only the digest is changed: it now names the file that the switch bundle has in the cache.
    fixture.serveDigest(bundleType.wifi, md5(switchText));

    const started = Date.now();
    // One insertion is expected, not two, because the switch text must not be run as the wifi
    // bundle first.
    await signInRunning();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(lastScript().text).toContain(release1);
    // Discarding the file as a broken wifi version would have taken it from the switch bundle.
    expect(cached(switchFile)).toBe(switchText);
    expect(cached(previous)).toBe(release1);
    expect(fixture.alerts).toEqual([rollbackNoticeKey]);
  });

  it('without a version that ran before, fails as before and tries the same digest again at the next sign-in', async () => {
    const broken = fixture.serve(bundleType.wifi, 'throw new Error("first release broken");');
    await expect(loader.getScriptAndLoad(bundleType.wifi)).rejects.toThrow(
      'failed while evaluating',
    );
    expect(startRecords().wifi).toEqual({ failed: broken });

    loader.clearScriptLoaderCache();
    await expect(loader.getScriptAndLoad(bundleType.wifi)).rejects.toThrow(
      'failed while evaluating',
    );
    // A failed record blocks a digest only when there is a good version to run instead; here the
    // same text is downloaded a second time.
    expect(fixture.http.requestsTo(bundleUrl(bundleType.wifi))).toHaveLength(2);
    await drawScreen('/external-modules/dashboard');
    // Nothing was rolled back, so drawing a screen brings no notice.
    expect(fixture.alerts).toEqual([]);
  });

  it('takes a fixed release at the next sign-in, which becomes the version that ran', async () => {
    await releaseOneRan();
    const broken = fixture.serve(bundleType.wifi, 'throw new Error("release 2 broken");');
    // Two insertions: the throwing release 2, then release 1 again.
    await signInRunning(2);
    const fixed = fixture.serve(bundleType.wifi, fixedRelease);

    await signInRunning();
    expect(lastScript().text).toContain(fixedRelease);
    // The failed entry stays when the good one moves on, so release 2 remains known as broken.
    expect(startRecords().wifi).toEqual({ good: fixed, failed: broken });
    expect(fixture.alerts).toEqual([rollbackNoticeKey]);
  });

  it('that ran before and fails now (a slow phone) keeps its file and is tried again', async () => {
    const previous = await releaseOneRan();
    loader.clearScriptLoaderCache();
    const loading = loader.getScriptAndLoad(bundleType.wifi);
    // The expectation is attached before the time advances, so the rejection already has a handler
    // when it comes; otherwise it would be reported as unhandled.
    const failed = expect(loading).rejects.toThrow('did not announce itself');
    await vi.advanceTimersByTimeAsync(readinessTimeoutMs);
    await failed;
    expect(cached(previous)).toBe(release1);
    // No failed entry is added: a version that once ran is not given up for one missed start.
    expect(startRecords().wifi).toEqual({ good: previous });
  });

  it('is marked good only once a bundle screen has been drawn after it announced itself', async () => {
    const name = fixture.serve(bundleType.wifi, release1);
    const loading = loader.getScriptAndLoad(bundleType.wifi);
    await fixture.scriptInserted(1);
    await announce('extapp', { ExternalModulesModule });
    await loading;
    // Announcing itself and yielding a factory is not enough to become good.
    expect(startRecords().wifi).toBeUndefined();
    await drawScreen('/login');
    // The sign-in page is not a bundle screen, so drawing it proves nothing about the bundle.
    expect(startRecords().wifi).toBeUndefined();
    // Navigates directly, not through drawScreen, to look at the record between the navigation and
    // the painting.
    await TestBed.inject(Router).navigateByUrl('/external-modules/dashboard');
    expect(startRecords().wifi).toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    expect(startRecords().wifi).toEqual({ good: name });
  });

  it('of the common vendor bundle takes the feature bundles back to the versions that ran with it', async () => {
    const vendor1 = '/* vendor, release 1 */';
    const switch1 = '/* switch, release 1 */';
    fixture.serve(bundleType.vendor, vendor1);
    fixture.serve(bundleType.switch, switch1);
    fixture.serve(bundleType.wifi, release1);
    const loadingVendor = loader.getScriptAndLoad(bundleType.vendor);
    await fixture.scriptInserted(1);
    // The vendor bundle announces itself by this flag, not by a container with a module.
    page['isVendorReady'] = true;
    await vi.advanceTimersByTimeAsync(200);
    await loadingVendor;
    const loadingSwitch = loader.getScriptAndLoad(bundleType.switch);
    await fixture.scriptInserted(2);
    await announce('switchapp', { ExtAppPageModule });
    await loadingSwitch;
    const loadingWifi = loader.getScriptAndLoad(bundleType.wifi);
    await fixture.scriptInserted(3);
    await announce('extapp', { ExternalModulesModule });
    await loadingWifi;
    // A single drawn screen marks the loaded bundles good together, which ties these versions to
    // each other.
    await drawScreen('/external-modules/dashboard');
    expect(startRecords()).toMatchObject({
      vendor: { good: fileOf(vendor1) },
      switch: { good: fileOf(switch1) },
    });

    fixture.serve(bundleType.vendor, 'throw new Error("vendor release 2 broken");');
    // This release has nothing wrong with it; it is passed over only because the vendor bundle it
    // came with went back.
    fixture.serve(bundleType.switch, '/* switch, release 2 */');
    loader.clearScriptLoaderCache();
    const vendorAgain = loader.getScriptAndLoad(bundleType.vendor);
    await fixture.scriptInserted(fixture.insertedScripts.length + 2);
    expect(lastScript().text).toContain(vendor1);
    page['isVendorReady'] = true;
    await vi.advanceTimersByTimeAsync(200);
    await vendorAgain;
    const switchAgain = loader.getScriptAndLoad(bundleType.switch);
    await fixture.scriptInserted(fixture.insertedScripts.length + 1);
    expect(lastScript().text).toContain(switch1);
    await announce('switchapp', { ExtAppPageModule });
    await switchAgain;
    // The one request is that of release 1, so release 2 was not even downloaded.
    expect(fixture.http.requestsTo(bundleUrl(bundleType.switch))).toHaveLength(1);
  });

  describe('that announced itself but could not draw its screen', () => {
    async function loadWithoutEntryModule(text: string): Promise<unknown> {
      fixture.serve(bundleType.wifi, text);
      loader.clearScriptLoaderCache();
      const loading = loader.getScriptAndLoad(bundleType.wifi);
      // Turns the rejection into a returned value and handles it from the start, since the load
      // fails while announce is still advancing the time.
      const failed = loading?.catch((error: unknown) => error);
      await fixture.scriptInserted(fixture.insertedScripts.length + 1);
      // The container is there but has no entry module, so the bundle counts as announced and
      // fails only when its module is to be created.
      await announce('extapp', {});
      return failed;
    }

    it('is recorded as failed, and the next load takes the previous version and tells the user', async () => {
      const previous = await releaseOneRan();
      const broken = fileOf('/* release 2 without its entry module */');
      const error = await loadWithoutEntryModule('/* release 2 without its entry module */');
      expect(String(error)).toContain('was not created by');

      // True tells the caller that another load is worth trying, because a previous version is
      // there to take over.
      await expect(loader.previousVersionAfterScreenFailure(bundleType.wifi, error)).resolves.toBe(
        true,
      );
      expect(startRecords().wifi).toEqual({ good: previous, failed: broken });
      expect(cached(broken)).toBeUndefined();
      await signInRunning();
      expect(lastScript().text).toContain(release1);
      expect(fixture.alerts).toEqual([rollbackNoticeKey]);
      // The version that ran is never recorded as failed: a second failure ends the retries.
      await expect(
        loader.previousVersionAfterScreenFailure(bundleType.wifi, new Error('again')),
      ).resolves.toBe(false);
      expect(startRecords().wifi).toEqual({ good: previous, failed: broken });
    });

    it('without a version that ran before, is recorded as failed and offers nothing', async () => {
      const broken = fileOf('/* first release without its entry module */');
      const error = await loadWithoutEntryModule('/* first release without its entry module */');
      // The failure is still recorded, but false tells the caller that a retry has no other
      // version to run.
      await expect(loader.previousVersionAfterScreenFailure(bundleType.wifi, error)).resolves.toBe(
        false,
      );
      expect(startRecords().wifi).toEqual({ failed: broken });
    });
  });
});
