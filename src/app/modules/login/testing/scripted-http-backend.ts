import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

/** What a scripted exchange answers: the final address after redirects and the body. */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  /** Where the chain ended; the requested address when absent. */
  url?: string;
}

type Answer = ScriptedAnswer | ((request: HttpRequest<unknown>) => ScriptedAnswer);

interface Rule {
  method: string;
  url: string;
  answer: Answer;
}

/**
 * The HTTP client's backend for unit tests of the sign-in: each request is answered by the newest
 * rule for its method and address, with a final address of the test's choosing (which Angular's
 * testing backend cannot give). Every request is recorded.
 */
export class ScriptedHttpBackend extends HttpBackend {
  readonly requests: HttpRequest<unknown>[] = [];
  private rules: Rule[] = [];

  on(method: string, url: string, answer: Answer): this {
    this.rules.unshift({ method: method.toUpperCase(), url, answer });
    return this;
  }

  requestsTo(method: string, url: string): HttpRequest<unknown>[] {
    return this.requests.filter(
      (request) => request.method === method.toUpperCase() && request.url === url,
    );
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      this.requests.push(request);
      const rule = this.rules.find(
        (candidate) => candidate.method === request.method && candidate.url === request.url,
      );
      let cancelled = false;
      // Settles in a later turn, like a real exchange (and without timers, so fake timers do not hold it).
      void Promise.resolve().then(() => {
        if (cancelled) return;
        const answer = !rule
          ? { status: 404, body: 'no rule' }
          : typeof rule.answer === 'function'
            ? rule.answer(request)
            : rule.answer;
        const status = answer.status ?? 200;
        const url = answer.url ?? request.url;
        if (status >= 200 && status < 300) {
          subscriber.next(
            new HttpResponse({
              status,
              body: answer.body ?? null,
              url,
              headers: new HttpHeaders(),
            }),
          );
          subscriber.complete();
        } else {
          subscriber.error(new HttpErrorResponse({ status, error: answer.body, url }));
        }
      });
      return () => (cancelled = true);
    });
  }
}
