import { FrameNavigation, inAppBrowserChannel } from './in-app-browser-agent';

/** Where the in-app browser shows its pages and runs the app's scripts. */
export interface PageSurface {
  readonly element: HTMLElement;
  /** Shows the prepared markup; resolves once the page has loaded. */
  render(html: string): Promise<void>;
  /** Runs script text in the shown page (waiting for the first page); resolves with its results. */
  run(code: string): Promise<unknown[]>;
  destroy(): void;
}

/** An answer that never comes (a page that hangs its own thread) must not hang the caller. */
const scriptTimeoutMs = 10000;

interface AgentMessage {
  channel: string;
  kind: 'navigate' | 'result';
  id?: number;
  ok?: boolean;
  value?: unknown[];
  error?: string;
  method?: string;
  url?: string;
  body?: string;
}

interface PendingRun {
  resolve: (value: unknown[]) => void;
  reject: (reason: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A frame sandboxed without same-origin rights: the page and its scripts get an opaque origin, so
 * they can reach neither the app's page nor its storage. Only the page agent's messages come back.
 */
export class SandboxedPageFrame implements PageSurface {
  readonly element: HTMLIFrameElement;
  private readonly pending = new Map<number, PendingRun>();
  private nextRunId = 1;
  private markFirstPage!: () => void;
  private loaded: Promise<void> = new Promise<void>((resolve) => (this.markFirstPage = resolve));
  private destroyed = false;

  constructor(
    private readonly onNavigate: (navigation: FrameNavigation) => void,
    testId = 'in-app-browser-frame',
  ) {
    this.element = document.createElement('iframe');
    this.element.setAttribute('sandbox', 'allow-scripts allow-forms');
    this.element.setAttribute('referrerpolicy', 'no-referrer');
    this.element.setAttribute('data-testid', testId);
    this.element.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    window.addEventListener('message', this.onMessage);
  }

  render(html: string): Promise<void> {
    this.rejectPending('the page was replaced');
    const page = new Promise<void>((resolve) => {
      this.element.addEventListener('load', () => resolve(), { once: true });
    });
    this.element.srcdoc = html;
    // Scripts sent from now on wait for this page; those already waiting for the first page go on with it.
    this.loaded = page;
    void page.then(() => this.markFirstPage());
    return page;
  }

  async run(code: string): Promise<unknown[]> {
    await this.loaded;
    const target = this.element.contentWindow;
    if (this.destroyed || !target) throw new Error('the in-app browser is closed');
    const id = this.nextRunId++;
    return new Promise<unknown[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer the script'));
      }, scriptTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      target.postMessage({ channel: inAppBrowserChannel, kind: 'run', id, code }, '*');
    });
  }

  destroy(): void {
    this.destroyed = true;
    window.removeEventListener('message', this.onMessage);
    this.rejectPending('the in-app browser is closed');
    this.element.remove();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.element.contentWindow) return;
    const message = event.data as AgentMessage | null;
    if (!message || message.channel !== inAppBrowserChannel) return;
    if (message.kind === 'result' && typeof message.id === 'number') {
      const run = this.pending.get(message.id);
      if (!run) return;
      this.pending.delete(message.id);
      clearTimeout(run.timer);
      if (message.ok) run.resolve(Array.isArray(message.value) ? message.value : []);
      else run.reject(new Error(message.error ?? 'the script failed'));
    } else if (message.kind === 'navigate' && typeof message.url === 'string') {
      this.onNavigate({
        method: message.method === 'post' ? 'post' : 'get',
        url: message.url,
        body: typeof message.body === 'string' ? message.body : undefined,
      });
    }
  };

  private rejectPending(reason: string): void {
    for (const run of this.pending.values()) {
      clearTimeout(run.timer);
      run.reject(new Error(reason));
    }
    this.pending.clear();
  }
}
