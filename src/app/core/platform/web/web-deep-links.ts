import { Injectable } from '@angular/core';
import { Observable, filter, fromEvent, map } from 'rxjs';
import { DeepLinks } from '../deep-links';

/** The document event through which the development panel opens a link, as the phone's system would. */
export const devDeepLinkEvent = 'devdeeplink';

/** A page is never started by a link; links arrive from the development panel. */
@Injectable()
export class WebDeepLinks extends DeepLinks {
  readonly opened: Observable<string> = fromEvent(document, devDeepLinkEvent).pipe(
    map((event) => (event as CustomEvent<unknown>).detail),
    filter((url): url is string => typeof url === 'string' && url.length > 0),
  );

  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
}
