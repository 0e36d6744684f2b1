import type { Page } from '@playwright/test';

/**
 * Records every console line of the page from now on, each as the JSON text of its arguments'
 * values (so logged objects and pages can be searched); the returned function reads them.
 */
export function recordConsole(page: Page): () => Promise<string[]> {
  const logged: Promise<string>[] = [];
  page.on('console', (message) =>
    logged.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg)))).then(
        (values) => JSON.stringify(values),
      ),
    ),
  );
  return () => Promise.all(logged);
}
