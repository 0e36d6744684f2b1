import DOMPurify from 'dompurify';

/** Marks an anchor as an in-app link; its value is a route of the app's route table. */
export const appRouteAttribute = 'data-app-route';

/** The in-app link as the app writes it into markup it has prepared. */
export function appRouteLink(route: string, text: string): string {
  return `<a ${appRouteAttribute}="${route}">${text}</a>`;
}

/**
 * Parses markup into an inert fragment: no scripts, event handlers or script addresses (DOMPurify's
 * defaults), and additionally no style sheets (they would restyle the whole app) and no forms
 * (submitting one would navigate the app's page away).
 */
export function sanitizeToFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form'],
  });
  // DOMPurify answers null only where the page host has no DOM to clean with: show nothing then.
  return fragment ?? document.createDocumentFragment();
}
