import { DOCUMENT } from '@angular/common';
import { Compiler, Injectable, NgZone, inject } from '@angular/core';
import { BundleHost } from './bundle-host';

/** Lets the page handle what came meanwhile (a tap, a timer) between two long steps. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long an idle warm-up may wait for the page to fall idle before it runs anyway. */
export const idleWarmUpDeadlineMs = 2000;

export const leftToSignInLog = 'Throwaway warm-up left off: the sign-in has started';

/**
 * Readies the page for the first bundle so that a sign-in does not wait for it: prepares the
 * bundle host (its libraries' chunk) and, while the sign-in page is idle, warms the run-time
 * compiler and the chart library with throwaway work. Once Sign In is pressed only the host is
 * prepared, at once: the throwaway work would compete with the sign-in, which is about to do the
 * real work. Once per page; a failed preparation is tried again by the next call.
 */
@Injectable({ providedIn: 'root' })
export class BundleHostWarmUp {
  private readonly compiler = inject(Compiler);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly bundleHost = inject(BundleHost);
  private preparing?: Promise<boolean>;
  private warming?: Promise<void>;
  private signInStarted = false;

  /** The sign-in page is shown: warm up once it falls idle. */
  whenIdle(): void {
    this.zone.runOutsideAngular(() => {
      const run = () => void this.warmUp();
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(run, { timeout: idleWarmUpDeadlineMs });
      else setTimeout(run, 0);
    });
  }

  /** Sign In is pressed: the host is prepared now, and no throwaway step starts any more. */
  now(): Promise<void> {
    this.signInStarted = true;
    return this.prepareHost().then(() => undefined);
  }

  /** Resolves with whether the host is prepared. */
  private prepareHost(): Promise<boolean> {
    this.preparing ??= this.zone.runOutsideAngular(() =>
      this.bundleHost.prepare().then(
        () => true,
        (error: unknown) => {
          this.preparing = undefined;
          console.debug('Bundle host not prepared ahead of the first bundle', error);
          return false;
        },
      ),
    );
    return this.preparing;
  }

  private warmUp(): Promise<void> {
    this.warming ??= this.zone.runOutsideAngular(() =>
      this.warmUpSteps().catch((error: unknown) => {
        // A chunk that could not be fetched: the next idle warm-up tries again.
        this.warming = undefined;
        console.debug('Run-time compiler not warmed up', error);
      }),
    );
    return this.warming;
  }

  private async warmUpSteps(): Promise<void> {
    if (!(await this.prepareHost())) {
      this.warming = undefined;
      return;
    }
    await nextTask();
    const compilerWarmUp = await import('./compiler-warm-up');
    if (this.leftToSignIn()) return;
    compilerWarmUp.compileThrowawayModule(this.compiler);
    await nextTask();
    const charts = await import('./chart-warm-up');
    if (this.leftToSignIn()) return;
    try {
      charts.drawThrowawayCharts(this.document);
    } catch (error) {
      // A page that cannot draw charts (no canvas) only loses the head start.
      console.debug('Chart library not warmed up', error);
    }
  }

  private leftToSignIn(): boolean {
    if (this.signInStarted) console.debug(leftToSignInLog);
    return this.signInStarted;
  }
}
