import type { Page } from '@playwright/test';

/**
 * The CPU slowdowns every timed figure is measured at: the machine's own speed, and the browser's
 * throttling to a quarter of it, near a mid-range phone's processor. BENCH_CPU_SLOWDOWNS=1 (or =4)
 * measures one column only.
 */
export const cpuSlowdowns: readonly number[] = (process.env['BENCH_CPU_SLOWDOWNS'] ?? '1,4')
  .split(',')
  .map((rate) => Number(rate.trim()))
  .filter((rate) => rate >= 1);

/** Slows the page's main thread by `rate` (the browser's own throttling), for the page's life. */
export async function slowDownCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const atSlowdown = (rate: number) => (rate === 1 ? 'at 1× CPU' : `at ${rate}× CPU slowdown`);
