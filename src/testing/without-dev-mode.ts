import { afterEach, beforeEach } from 'vitest';

/**
 * Runs each case of the suite as the shipped build runs: without the framework's development
 * checks, which read the definition of every declaration a module imports when its injector is
 * first read, and so would compile templates the shipped build leaves alone.
 */
export function withoutDevMode(): void {
  const page = globalThis as { ngDevMode?: unknown };
  let devMode: unknown;
  beforeEach(() => {
    devMode = page.ngDevMode;
    page.ngDevMode = false;
  });
  afterEach(() => {
    page.ngDevMode = devMode;
  });
}
