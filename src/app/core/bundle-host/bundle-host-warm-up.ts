import { DOCUMENT } from '@angular/common';
import { Compiler, Injectable, NgZone, inject } from '@angular/core';
import { BundleHost } from './bundle-host';

/** Lets the page handle what came meanwhile (a tap, a timer) between two long steps. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How long an idle warm-up may wait for the page to fall idle before it runs anyway. */
export const idleWarmUpDeadlineMs = 2000;

/**
 * Prepares the bundle host and warms the run-time compiler and the chart library before the
 * first bundle arrives, so that a sign-in does not wait for them: while the sign-in page is idle, or when Sign In is
 * pressed, whichever comes first. Once per page; a failed attempt is tried again by the next call.
 */
@Injectable({ providedIn: 'root' })
export class BundleHostWarmUp {
  private readonly compiler = inject(Compiler);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly bundleHost = inject(BundleHost);
  private warming?: Promise<void>;

  whenIdle(): void {
    this.zone.runOutsideAngular(() => {
      const run = () => void this.now();
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(run, { timeout: idleWarmUpDeadlineMs });
      else setTimeout(run, 0);
    });
  }

  now(): Promise<void> {
    this.warming ??= this.zone.runOutsideAngular(() =>
      this.bundleHost
        .prepare()
        .then(nextTask)
        .then(() => import('./compiler-warm-up'))
        .then((warmUp) => warmUp.compileThrowawayModule(this.compiler))
        .then(() => this.warmUpCharts())
        .catch((error: unknown) => {
          this.warming = undefined;
          console.debug('Bundle host not prepared ahead of the first bundle', error);
        }),
    );
    return this.warming;
  }

  /** A page that cannot draw charts (no canvas) only loses the head start. */
  private async warmUpCharts(): Promise<void> {
    await nextTask();
    const charts = await import('./chart-warm-up');
    try {
      charts.drawThrowawayCharts(this.document);
    } catch (error) {
      console.debug('Chart library not warmed up', error);
    }
  }
}
