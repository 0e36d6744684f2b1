import { expect, Page, Request } from '@playwright/test';

/**
 * Resolves once the page has drawn two more frames. An input event that Playwright has dispatched
 * has been handled by then, and so has what its handlers started without waiting for the network
 * or a timer: promise chains, a gesture's first step, a script in inserted markup, a navigation's
 * request. A check that something did not happen belongs after this.
 */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Waits until no animation that ends is running on the page (page transitions, overlays, menus),
 * e.g. before a screenshot. Endless ones (a spinner) do not count.
 */
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** What the page has asked of the network since `watchRequests` was called. */
export interface RequestWatch {
  /** Requests sent and not yet answered or failed. */
  pending(): number;
  /** Addresses the page's main frame was sent to (navigation requests). */
  navigations(): string[];
  /** Waits until every request sent so far has been answered or has failed. */
  untilSettled(): Promise<void>;
}

export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  const navigations: string[] = [];
  page.on('request', (request) => {
    open.add(request);
    if (request.isNavigationRequest() && request.frame() === page.mainFrame())
      navigations.push(request.url());
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    pending: () => open.size,
    navigations: () => [...navigations],
    untilSettled: () => expect.poll(() => open.size).toBe(0),
  };
}
