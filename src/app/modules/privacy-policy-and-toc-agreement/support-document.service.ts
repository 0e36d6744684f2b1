import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

/** The page has no "main_content" element: it is not a document page of the support site. */
export class MissingMainContentError extends Error {
  constructor(readonly url: string) {
    super(`No main_content element in ${url}`);
  }
}

/** The inner markup of a page's first "main_content" element, parsed inertly (nothing loads or runs). */
export function extractMainContent(pageText: string): string | null {
  const page = new DOMParser().parseFromString(pageText, 'text/html');
  return page.getElementsByClassName('main_content')[0]?.innerHTML ?? null;
}

/** Fetches a document page of the maker's support site afresh and takes out its main text. */
@Injectable({ providedIn: 'root' })
export class SupportDocumentService {
  private readonly http = inject(HttpClient);

  fetchMainContent(url: string): Observable<string> {
    return this.http.get(url, { responseType: 'text' }).pipe(
      map((pageText) => {
        const content = extractMainContent(pageText);
        if (content === null) throw new MissingMainContentError(url);
        return content;
      }),
    );
  }
}
