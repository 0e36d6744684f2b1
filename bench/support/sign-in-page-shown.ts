import type { Page } from '@playwright/test';

/**
 * Checked in every animation frame from the page's start: the first frame in which the sign-in
 * page's content is upgraded by the UI framework and has a size. (Text: it runs in the page.)
 */
export const markSignInPageShown = `
  (() => {
    const check = () => {
      const content = document.querySelector('app-login ion-content');
      const box = content && content.getBoundingClientRect();
      if (content && content.classList.contains('hydrated') && box.width > 0 && box.height > 0) window.signInPageShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

/** Milliseconds from the start of the page's navigation to the frame that showed the sign-in page. */
export async function signInPageShownAt(page: Page): Promise<number> {
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { signInPageShownAt?: number }).signInPageShownAt,
    undefined,
    { timeout: 60_000 },
  );
  return (await shownAt.jsonValue()) as number;
}
