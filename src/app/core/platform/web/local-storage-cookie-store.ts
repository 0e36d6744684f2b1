import { Cookie, MemoryCookieStore } from 'tough-cookie';

type StoredJar = Record<string, Record<string, Record<string, unknown>>>;

const readOperations = ['findCookie', 'findCookies', 'getAllCookies'] as const;
const writeOperations = [
  'putCookie',
  'updateCookie',
  'removeCookie',
  'removeCookies',
  'removeAllCookies',
] as const;
type StoreOperation = (typeof readOperations)[number] | (typeof writeOperations)[number];

/**
 * A cookie store whose only copy lives in the page's key-value store, as JSON keyed by host
 * (then path and name). It reads the JSON before and writes it after every operation, so an edit
 * made to the persisted jar by someone else (removing one host's cookies) takes effect at once.
 * The text is parsed again only when it differs from what this store last read or wrote.
 */
export class LocalStorageCookieStore extends MemoryCookieStore {
  /** The stored text the index was built from or written as. */
  private indexedText: string | undefined;
  private batchDepth = 0;

  constructor(private readonly storageKey: string) {
    super();
    for (const name of readOperations) this.wrap(name, false);
    for (const name of writeOperations) this.wrap(name, true);
  }

  /** Runs synchronous jar operations against one reading of the stored jar, written once at the end. */
  inOneWrite<T>(work: () => T): T {
    if (this.batchDepth === 0) this.load();
    this.batchDepth += 1;
    try {
      return work();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0) this.save();
    }
  }

  private wrap(name: StoreOperation, writes: boolean): void {
    const operation = MemoryCookieStore.prototype[name] as (...args: unknown[]) => unknown;
    // MemoryCookieStore works synchronously, so the index is complete when the call returns.
    (this as unknown as Record<StoreOperation, (...args: unknown[]) => unknown>)[name] = (
      ...args: unknown[]
    ) => {
      if (this.batchDepth > 0) return operation.apply(this, args);
      this.load();
      const result = operation.apply(this, args);
      if (writes) this.save();
      return result;
    };
  }

  private load(): void {
    const text = localStorage.getItem(this.storageKey);
    if (text !== null && text === this.indexedText) return;
    const index: MemoryCookieStore['idx'] = Object.create(null);
    for (const [domain, paths] of Object.entries(parseJar(text))) {
      const domainEntry: MemoryCookieStore['idx'][string] = Object.create(null);
      for (const [path, cookies] of Object.entries(paths ?? {})) {
        const pathEntry: Record<string, Cookie> = Object.create(null);
        for (const [key, serialized] of Object.entries(cookies ?? {})) {
          const cookie = Cookie.fromJSON(serialized);
          if (cookie) pathEntry[key] = cookie;
        }
        domainEntry[path] = pathEntry;
      }
      index[domain] = domainEntry;
    }
    this.idx = index;
    this.indexedText = text ?? undefined;
  }

  private save(): void {
    const jar: StoredJar = {};
    for (const [domain, paths] of Object.entries(this.idx)) {
      const domainEntry: StoredJar[string] = {};
      for (const [path, cookies] of Object.entries(paths ?? {})) {
        const pathEntry: Record<string, unknown> = {};
        for (const [key, cookie] of Object.entries(cookies ?? {}))
          if (cookie) pathEntry[key] = cookie.toJSON();
        if (Object.keys(pathEntry).length > 0) domainEntry[path] = pathEntry;
      }
      if (Object.keys(domainEntry).length > 0) jar[domain] = domainEntry;
    }
    const text = JSON.stringify(jar);
    localStorage.setItem(this.storageKey, text);
    this.indexedText = text;
  }
}

function parseJar(text: string | null): StoredJar {
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as StoredJar)
      : {};
  } catch {
    return {}; // an unreadable jar counts as empty and is replaced on the next change
  }
}
