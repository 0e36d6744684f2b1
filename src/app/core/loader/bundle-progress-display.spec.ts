/*
 * Runs the real progress record and the real display together under a fake clock, and checks the
 * text handed to the overlay. Each test reports loads to the record; the display redraws on its
 * changes and on a one-second interval, and the message service is replaced by one that collects
 * the details. The English translations are the shipped ones, so the expected strings also check
 * the message keys and their parameters.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import en from '../../../assets/i18n/en.json';
import { provideValue } from '../../../testing/provide-value';
import { MessageHandlingService } from '../services/message-handling.service';
import { bundleType } from '../shell.constants';
import { BundleLoadProgress } from './bundle-load-progress';
import { BundleProgressDisplay } from './bundle-progress-display';

describe('the loading overlay while bundle texts arrive', () => {
  let progress: BundleLoadProgress;
  /** Every detail the overlay was given, in order (undefined: taken away). */
  let details: (string | undefined)[];
  const shown = () => details.at(-1);

  beforeEach(() => {
    // Date has to be faked along with the interval, because elapsed and silent times are
    // differences of Date.now() while the redraws come from setInterval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'Date'] });
    details = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          compiler: provideTranslateCompiler(TranslateMessageFormatCompiler),
        }),
        provideValue(MessageHandlingService, {
          showOverlayDetail: (detail: string | undefined) => void details.push(detail),
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    progress = TestBed.inject(BundleLoadProgress);
    // Creating the display is enough: its constructor subscribes to the progress changes. Without
    // this line nothing would reach the details.
    TestBed.inject(BundleProgressDisplay);
    progress.reset();
  });
  // Tests that end in the middle of an entry leave the display's interval running; it goes with
  // the fake clock.
  afterEach(() => vi.useRealTimers());

  const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

  it('shows nothing for a quick entry, the files of the total and the time after a second, and the total reached at the end', async () => {
    progress.begin(bundleType.vendor);
    await vi.advanceTimersByTimeAsync(900);
    expect(details).toEqual([]);
    // Completes 1000 ms, when the first interval tick finds the entry old enough to show.
    await seconds(0.1);
    expect(shown()).toBe('0 of 3 files · 1 s');
    progress.obtained(bundleType.vendor);
    progress.begin(bundleType.switch);
    await seconds(1);
    expect(shown()).toBe('1 of 3 files · 2 s');
    progress.obtained(bundleType.switch);
    progress.begin(bundleType.wifi);
    await vi.advanceTimersByTimeAsync(500);
    progress.obtained(bundleType.wifi);
    // Obtaining the last file redraws at once, without a tick; 2500 ms elapsed are rounded down to
    // 2 s.
    expect(shown()).toBe('3 of 3 files · 2 s');
    const count = details.length;
    await seconds(5);
    // The interval was cleared when the entry ended, so five more seconds add nothing.
    expect(details).toHaveLength(count);

    progress.reset();
    progress.begin(bundleType.vendor);
    progress.obtained(bundleType.vendor);
    progress.begin(bundleType.switch);
    progress.obtained(bundleType.switch);
    progress.begin(bundleType.wifi);
    progress.obtained(bundleType.wifi);
    await seconds(3);
    // The reset takes the old detail away and so adds one undefined, which is filtered out; the
    // second entry was over within 0 ms and never shows.
    expect(details.slice(count).filter((detail) => detail !== undefined)).toEqual([]);
  });

  it('adds the bytes where the download reports them, reaching the total, and says when none arrive for ten seconds', async () => {
    progress.begin(bundleType.vendor);
    progress.received(bundleType.vendor, 200_000, 1_500_000);
    await seconds(1);
    expect(shown()).toBe('0 of 3 files · 0.2 of 1.5 MB · 1 s');
    progress.received(bundleType.vendor, 1_500_000, 1_500_000);
    progress.obtained(bundleType.vendor);
    progress.begin(bundleType.switch);
    progress.received(bundleType.switch, 100_000, 500_000);
    await seconds(1);
    // The finished vendor file counts in full: 1.5 + 0.1 of 1.5 + 0.5 MB.
    expect(shown()).toBe('1 of 3 files · 1.6 of 2.0 MB · 2 s');
    await seconds(8);
    // The last byte arrived at 1 s, so the silence is 9 s here and reaches the ten-second limit on
    // the next tick.
    expect(shown()).toBe('1 of 3 files · 1.6 of 2.0 MB · 10 s');
    await seconds(1);
    expect(shown()).toBe(
      '1 of 3 files · 1.6 of 2.0 MB · 11 s\nNothing has arrived for 10 s. Still waiting for the server…',
    );
    // A changed byte count restarts the silence but does not redraw, so the notice goes on the
    // next tick.
    progress.received(bundleType.switch, 200_000, 500_000);
    await seconds(1);
    expect(shown()).toBe('1 of 3 files · 1.7 of 2.0 MB · 12 s');
  });

  it('counts downloads below a megabyte in kilobytes', async () => {
    progress.begin(bundleType.vendor);
    progress.received(bundleType.vendor, 2_400, 5_800);
    await seconds(1);
    // 2.4 and 5.8 KB are rounded to whole kilobytes, 2 and 6.
    expect(shown()).toBe('0 of 3 files · 2 of 6 KB · 1 s');
  });

  it('without bytes (the phones) says when one file takes fifteen seconds, and goes when a load fails', async () => {
    progress.begin(bundleType.vendor);
    await seconds(14);
    expect(shown()).toBe('0 of 3 files · 14 s');
    await seconds(1);
    expect(shown()).toBe(
      '0 of 3 files · 15 s\nThis file has taken 15 s so far. Still waiting for the server…',
    );
    progress.failed(bundleType.vendor);
    expect(shown()).toBeUndefined();
  });

  it('takes the detail away when a bundle whose text arrived fails to start', async () => {
    for (const type of [bundleType.vendor, bundleType.switch, bundleType.wifi]) {
      progress.begin(type);
      await seconds(1);
      if (type !== bundleType.wifi) progress.obtained(type);
    }
    expect(shown()).toBe('2 of 3 files · 3 s');
    progress.failed(bundleType.wifi);
    expect(shown()).toBeUndefined();
  });
});
