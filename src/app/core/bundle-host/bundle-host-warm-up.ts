import { DOCUMENT } from '@angular/common';
import { Compiler, Injectable, NgZone, inject } from '@angular/core';
import { BundleHost } from './bundle-host';
import { nextTask } from './next-task';

/** How long an idle warm-up may wait for the page to fall idle before it runs anyway. */
export const idleWarmUpDeadlineMs = 2000;

export const leftToSignInLog = 'Throwaway warm-up left off: the sign-in has started';

/**
 * One throwaway step: loads its code, then runs it if `proceed` still allows; false when it did
 * not run. A step runs synchronously once loaded, so it is started only where the page is idle.
 */
type ThrowawayStep = (proceed: () => boolean) => Promise<boolean>;

/**
 * Readies the page for the first bundle so that a sign-in does not wait for it. Once the sign-in
 * page has been drawn, the bundle host is prepared (its libraries, group by group, each a task of
 * its own, so a tap waits for one group at most); once the page falls idle, the run-time compiler
 * and the chart library are warmed up with throwaway work. Once Sign In is pressed only the host is
 * prepared, at once; a throwaway step left then runs where the sign-in itself is idle, while the
 * loader waits for a bundle to announce itself, instead of competing with the sign-in's exchanges.
 * Once per page; a failed preparation or a step whose chunk could not be fetched is tried again by
 * the next call.
 */
@Injectable({ providedIn: 'root' })
export class BundleHostWarmUp {
  private readonly compiler = inject(Compiler);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly bundleHost = inject(BundleHost);
  private preparing?: Promise<boolean>;
  private idleRun?: Promise<void>;
  private signInStarted = false;
  private stepRunning = false;
  /** The steps not run yet on this page, in order. */
  private readonly steps: ThrowawayStep[] = [
    async (proceed) => {
      const warmUp = await import('./compiler-warm-up');
      if (!proceed()) return false;
      warmUp.compileThrowawayModule(this.compiler);
      return true;
    },
    async (proceed) => {
      const charts = await import('./chart-warm-up');
      if (!proceed()) return false;
      try {
        charts.drawThrowawayCharts(this.document);
      } catch (error) {
        // A page that cannot draw charts (no canvas) only loses the head start.
        console.debug('Chart library not warmed up', error);
      }
      return true;
    },
  ];

  /**
   * The sign-in page is shown: the host is prepared after the page's next frame (waiting for the
   * page to fall idle as well let a quick Sign In find it unprepared, with more than half a second
   * of evaluation ahead on a phone), and the throwaway steps run once the page falls idle.
   */
  whenShown(): void {
    this.zone.runOutsideAngular(() => {
      const afterNextFrame = (run: () => void) =>
        typeof requestAnimationFrame === 'function'
          ? requestAnimationFrame(() => setTimeout(run, 0))
          : setTimeout(run, 0);
      afterNextFrame(() => void this.prepareHost());
      const run = () => void this.warmUpWhileIdle();
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(run, { timeout: idleWarmUpDeadlineMs });
      else setTimeout(run, 0);
    });
  }

  /** Sign In is pressed: the host is prepared now, and the idle warm-up starts no step any more. */
  now(): Promise<void> {
    this.signInStarted = true;
    return this.prepareHost().then(() => undefined);
  }

  /**
   * The loader has put a bundle into the page and waits for it to announce itself (its first check
   * comes 200 ms later) with nothing of its own to do: the next step left, if any, runs meanwhile.
   */
  whileBundleWaits(): void {
    if (this.steps.length === 0 || this.stepRunning) return;
    this.zone.runOutsideAngular(() => setTimeout(() => void this.runNextStep(() => true), 0));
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

  private warmUpWhileIdle(): Promise<void> {
    this.idleRun ??= this.zone.runOutsideAngular(async () => {
      const prepared = await this.prepareHost();
      while (prepared && this.steps.length > 0) {
        await nextTask();
        if (this.leftToSignIn()) return;
        if (!(await this.runNextStep(() => !this.leftToSignIn()))) break;
      }
      // Not prepared, or a step's chunk that could not be fetched: the next idle warm-up tries again.
      if (this.steps.length > 0 && !this.signInStarted) this.idleRun = undefined;
    });
    return this.idleRun;
  }

  /** Runs the first step left; false when it did not run (left off, already running, or its chunk failed). */
  private async runNextStep(proceed: () => boolean): Promise<boolean> {
    const step = this.steps[0];
    if (!step || this.stepRunning) return false;
    this.stepRunning = true;
    try {
      const ran = await step(proceed);
      if (ran) this.steps.shift();
      return ran;
    } catch (error) {
      console.debug('Throwaway warm-up step not run', error);
      return false;
    } finally {
      this.stepRunning = false;
    }
  }

  private leftToSignIn(): boolean {
    if (this.signInStarted) console.debug(leftToSignInLog);
    return this.signInStarted;
  }
}
