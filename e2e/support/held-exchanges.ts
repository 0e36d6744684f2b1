/*
 * Parks matching requests in a Playwright route handler, so a test can look at the app while the
 * answer is still awaited.
 */
import type { Page, Route } from '@playwright/test';

/** Holds the device bridge's exchanges for the tenant's access point list until `release`. */
export async function holdAccessPoints(page: Page): Promise<{ release(answer?: 'fail'): void }> {
  const held: Route[] = [];
  let answer: 'pass' | 'fail' | undefined;
  const settle = (route: Route) =>
    answer === 'fail'
      ? route.fulfill({
          json: { ok: true, status: 500, headers: {}, setCookies: [], data: '{}', url: '' },
        })
      : route.continue();
  await page.route('**/__bridge/exchange', async (route) => {
    const exchange = route.request().postDataJSON() as { url?: string };
    if (!/\/api\/tenant\/[^/]+\/aps$/.test(exchange.url ?? '')) return route.continue();
    if (answer) return settle(route);
    held.push(route);
  });
  return {
    release(result) {
      // Set before the queue is drained, because settle reads it; later matching requests then get
      // the same answer at once instead of being held.
      answer = result ?? 'pass';
      for (const route of held.splice(0)) void settle(route);
    },
  };
}
