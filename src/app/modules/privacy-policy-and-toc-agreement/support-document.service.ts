import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { exceededDocumentLimit } from './document-limits';

/** The page has no "main_content" element: it is not a document page of the support site. */
export class MissingMainContentError extends Error {
  constructor(readonly url: string) {
    super(`No main_content element in ${url}`);
  }
}

/** The page goes past a limit of `documentLimits`: it is not parsed at all. */
export class DocumentTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly exceeded: string,
  ) {
    super(`The page ${url} is too large to show: ${exceeded}`);
  }
}

/** The inner markup of a page's first "main_content" element, parsed inertly (nothing loads or runs). */
export function extractMainContent(pageText: string): string | null {
  const page = new DOMParser().parseFromString(pageText, 'text/html');
  return page.getElementsByClassName('main_content')[0]?.innerHTML ?? null;
}

/**
 * Fetches a document page of the maker's support site afresh and takes out its main text; a page
 * too large to show in time is refused.
 */
@Injectable({ providedIn: 'root' })
export class SupportDocumentService {
  private readonly http = inject(HttpClient);

  fetchMainContent(url: string): Observable<string> {
    return this.http.get(url, { responseType: 'text' }).pipe(
      map((pageText) => {
        const exceeded = exceededDocumentLimit(pageText);
        if (exceeded !== undefined) throw new DocumentTooLargeError(url, exceeded);
        const content = extractMainContent(pageText);
        if (content === null) throw new MissingMainContentError(url);
        return content;
      }),
    );
  }
}
