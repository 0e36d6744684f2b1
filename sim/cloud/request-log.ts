export interface LoggedRequest {
  /** Increases by one per request, so a reader can ask for what came after a point. */
  seq: number;
  time: string;
  host: string;
  method: string;
  /** Path and query as requested. */
  path: string;
  status: number;
  /** Names of the request headers that arrived, lower case. */
  headerNames: string[];
  /**
   * The cookies the request carried, in the order sent, with the user whose session or API key each
   * one is (none for other cookies or ones no longer valid). Values are never logged.
   */
  cookies: LoggedCookie[];
  /** The users whose sessions or API keys, presented by this request, its answer ended (a sign-out). */
  sessionsEnded?: string[];
}

export interface LoggedCookie {
  name: string;
  owner?: string;
}

const capacity = 5000;

/** The HTTPS exchanges the simulated cloud answered, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.entries.push({ seq: this.nextSeq++, time: new Date().toISOString(), ...entry });
    if (this.entries.length > capacity) this.entries.splice(0, this.entries.length - capacity);
  }

  list(afterSeq = 0): LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > afterSeq);
  }

  clear(): void {
    this.entries = [];
  }
}
