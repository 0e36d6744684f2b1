import DOMPurify from 'dompurify';

/** Marks an anchor as an in-app link; its value is a route of the app's route table. */
export const appRouteAttribute = 'data-app-route';
/** Carries this run's mark on the links the app wrote itself; gone once the markup is cleaned. */
const appLinkMarkAttribute = 'data-app-link';

/**
 * Unguessable by fetched markup, which cannot run script to read it: an anchor carrying it was
 * written by `appRouteLink` during this run, not by the document.
 */
const runMark = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
  byte.toString(16).padStart(2, '0'),
).join('');

/**
 * The in-app link as the app writes it into markup it has prepared. Its address makes it a link
 * that Tab reaches and a screen reader announces; the outlet follows the route instead.
 */
export function appRouteLink(route: string, text: string): string {
  const address = '/' + route.replace(/^\/+/, '');
  return `<a href="${address}" ${appRouteAttribute}="${route}" ${appLinkMarkAttribute}="${runMark}">${text}</a>`;
}

/**
 * Parses markup into an inert fragment: no scripts, event handlers or script addresses (DOMPurify's
 * defaults), and additionally no style sheets or inline styles (they would restyle or cover the
 * whole app), no forms (submitting one would navigate the app's page away) and no data attributes.
 * The only in-app links left are those the app wrote itself: a document cannot steer the app.
 */
export function sanitizeToFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: [appRouteAttribute, appLinkMarkAttribute],
  });
  // DOMPurify answers null only where the page host has no DOM to clean with: show nothing then.
  if (!fragment) return document.createDocumentFragment();
  fragment
    .querySelectorAll(`[${appRouteAttribute}], [${appLinkMarkAttribute}]`)
    .forEach((element) => {
      const writtenByApp =
        element.tagName === 'A' && element.getAttribute(appLinkMarkAttribute) === runMark;
      element.removeAttribute(appLinkMarkAttribute);
      if (!writtenByApp) element.removeAttribute(appRouteAttribute);
    });
  return fragment;
}
