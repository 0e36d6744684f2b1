import { randomBytes } from 'node:crypto';
import type { EndpointSetName } from '../tls/host-names';

interface Stored<T> {
  data: T;
  expiresAt: number | null;
}

/** Opaque random ids mapped to records; expired records read as absent. */
export class TokenStore<T> {
  private readonly records = new Map<string, Stored<T>>();

  constructor(private readonly newId: () => string = () => randomBytes(32).toString('base64url')) {}

  issue(data: T, lifetimeMs: number | null): string {
    const id = this.newId();
    this.records.set(id, { data, expiresAt: lifetimeMs === null ? null : Date.now() + lifetimeMs });
    return id;
  }

  find(id: string | undefined): T | undefined {
    if (id === undefined) return undefined;
    const stored = this.records.get(id);
    if (!stored) return undefined;
    if (stored.expiresAt !== null && stored.expiresAt <= Date.now()) {
      this.records.delete(id);
      return undefined;
    }
    return stored.data;
  }

  /** Returns the record and forgets it: single-use tokens. */
  take(id: string | undefined): T | undefined {
    const data = this.find(id);
    if (data !== undefined && id !== undefined) this.records.delete(id);
    return data;
  }

  delete(id: string): void {
    this.records.delete(id);
  }

  /** Ends every record the predicate selects; returns how many ended. */
  endWhere(predicate: (data: T) => boolean): number {
    let ended = 0;
    for (const [id, stored] of this.records) {
      if (predicate(stored.data)) {
        this.records.delete(id);
        ended++;
      }
    }
    return ended;
  }
}

/** The auth server's session: before sign-in it binds the form's anti-forgery token. */
export interface AuthSession {
  set: EndpointSetName;
  csrfToken: string;
  username?: string;
}

export interface UserSession {
  set: EndpointSetName;
  username: string;
  tenantId: string;
}

export interface FrontEndSession extends UserSession {
  host: string;
}

export interface ApiKeyGrant {
  set: EndpointSetName;
  username: string;
  tenantId: string;
  portalHost: string;
}

/** A portal's own sign-in kept by the browser that showed it, as an identity service keeps one. */
export interface PortalBrowserSession extends UserSession {
  portalHost: string;
}

/** A sign-in form a portal rendered; its token may be posted once. */
export interface PortalForm {
  portalHost: string;
}

const formLifetimeMs = 30 * 60 * 1000;

export class Sessions {
  readonly auth = new TokenStore<AuthSession>();
  readonly sso = new TokenStore<UserSession>();
  readonly frontEnd = new TokenStore<FrontEndSession>();
  readonly apiKeys = new TokenStore<ApiKeyGrant>(() => randomBytes(24).toString('hex'));
  readonly portalForms = new TokenStore<PortalForm>();
  readonly portalBrowser = new TokenStore<PortalBrowserSession>();

  /** `lifetime()` gives the scenario's session lifetime at the moment a session is issued. */
  constructor(readonly lifetime: () => number | null) {}

  get formLifetimeMs(): number {
    return formLifetimeMs;
  }

  /** Ends the signed-in sessions and API keys of one user, or of everyone. */
  endSignedIn(username?: string): number {
    const selects = (data: { username?: string }) =>
      data.username !== undefined &&
      (username === undefined || data.username === username.toLowerCase());
    return (
      this.auth.endWhere(selects) +
      this.sso.endWhere(selects) +
      this.frontEnd.endWhere(selects) +
      this.apiKeys.endWhere(selects) +
      this.portalBrowser.endWhere(selects)
    );
  }

  /** The user whose session or API key the token is, if it is one that is still valid. */
  ownerOf(token: string): string | undefined {
    for (const store of [
      this.auth,
      this.sso,
      this.frontEnd,
      this.apiKeys,
      this.portalBrowser,
    ] as TokenStore<{
      username?: string;
    }>[]) {
      const owner = store.find(token)?.username;
      if (owner) return owner;
    }
    return undefined;
  }

  endAll(): void {
    for (const store of [
      this.auth,
      this.sso,
      this.frontEnd,
      this.apiKeys,
      this.portalForms,
      this.portalBrowser,
    ] as TokenStore<object>[]) {
      store.endWhere(() => true);
    }
  }
}

/** An anti-forgery token as current frameworks render them: base64 with "+", "/" and "=". */
export function newCsrfToken(): string {
  return randomBytes(64).toString('base64');
}
