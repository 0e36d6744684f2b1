import { SystemBrowser } from '../app/core/platform/system-browser';

/** Records the addresses opened outside the app. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  get lastOpened(): string | undefined {
    return this.opened.at(-1);
  }

  open(url: string): void {
    this.opened.push(url);
  }
}
