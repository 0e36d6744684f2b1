import { appRouteLink } from '../../../../shared/directives/html-outlet/html-outlet.sanitizer';
import { consentRoutes, privacyPolicy } from '../../privacy-policy-and-toc-agreement.constants';

const privacyPolicyNote = '&nbsp;(<strong>“Privacy Policy”</strong>)';
const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A link to the policy page and the rest of its line up to the line's last "</a>".
const privacyPolicyLinkLine = new RegExp(
  `<a href="${escapeForPattern(privacyPolicy)}">.*</a>`,
  'g',
);

/** Prepares the terms' main text: the policy link opens the in-app policy viewer instead of the site. */
export function parsingTermsAndConditionBody(body: string): string {
  return body
    .replace(privacyPolicyNote, '')
    .replace(privacyPolicyLinkLine, () =>
      appRouteLink(consentRoutes.privacyPolicy, 'Privacy Policy'),
    );
}
