import type { BrowserContext, Page } from '@playwright/test';
import { readinessPollMs } from './critical-path';

/**
 * Put in front of the app's scripts: keeps the wall-clock time of every tick of a 200 ms interval
 * that stopped its own interval, which is how the loader's readiness poll ends when it finds the
 * bundle ready, and of every insertion of the wifi bundle's script (element id "extapp"). The
 * page's timer functions still do what they did; only those ticks are noted.
 * (Text: it runs in the page, before the app's zone wraps the same functions.)
 */
export const noteReadinessTicks = `
  (() => {
    const nativeSetInterval = window.setInterval;
    const nativeClearInterval = window.clearInterval;
    const ticking = new Map();
    window.__readyTicks = [];
    window.__wifiInserted = [];
    window.setInterval = function (handler, ms, ...rest) {
      if (ms !== ${readinessPollMs} || typeof handler !== 'function')
        return nativeSetInterval.call(this, handler, ms, ...rest);
      const id = nativeSetInterval.call(this, function (...args) {
        ticking.set(id, Date.now());
        try { return handler.apply(this, args); } finally { ticking.delete(id); }
      }, ms, ...rest);
      return id;
    };
    window.clearInterval = function (id) {
      if (ticking.has(id)) window.__readyTicks.push(ticking.get(id));
      return nativeClearInterval.call(this, id);
    };
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node.nodeName === 'SCRIPT' && node.id === 'extapp') window.__wifiInserted.push(Date.now());
    }).observe(document, { childList: true, subtree: true });
  })();
`;

export async function addReadinessTicks(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript({ content: noteReadinessTicks });
}

export interface WifiReadiness {
  /** The wifi bundle's script was in the page (its text evaluated, its main module not yet run). */
  inserted?: number;
  /** The loader's readiness check found the bundle's container. */
  ready?: number;
}

/**
 * The wifi bundle's last insertion and the last readiness poll that ended at or before `drawn`:
 * the wifi bundle's, the last one the sign-in loads.
 */
export async function wifiReadinessBefore(
  page: { evaluate(expression: string): Promise<unknown> },
  drawn: number,
): Promise<WifiReadiness> {
  const { ticks, inserted } = (await page.evaluate(
    '({ ticks: window.__readyTicks || [], inserted: window.__wifiInserted || [] })',
  )) as { ticks: number[]; inserted: number[] };
  const before = (times: number[]) => times.filter((time) => time <= drawn).at(-1);
  return { inserted: before(inserted), ready: before(ticks) };
}
