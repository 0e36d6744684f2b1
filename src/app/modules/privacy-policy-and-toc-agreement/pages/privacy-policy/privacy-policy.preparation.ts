/** What the policy's protected e-mail addresses are replaced with, and the one word left alone. */
export interface PrivacyContactSettings {
  contactEmail: string;
  fixedWord: string;
}

// The support site hides e-mail addresses behind script-decoded placeholders that cannot work in the app.
const protectedAnchor = /<a(?:\s[^>]*)?\sclass="__cf_email__"\s[^>]*>([\s\S]*?)<\/a>/g;
const protectedSpan = /<span\s+class="__cf_email__"\s[^>]*>([\s\S]*?)<\/span>/g;

/** Prepares the policy's main text for the app, step by step over the whole text. */
export function parsingPrivacyBody(body: string, settings: PrivacyContactSettings): string {
  const mailLink = `<a href="mailto:${settings.contactEmail}">${settings.contactEmail}</a>`;
  const replaceUnlessFixedWord = (element: string, content: string): string =>
    content === settings.fixedWord ? element : mailLink;
  return body
    .replace(protectedAnchor, replaceUnlessFixedWord)
    .replace(protectedSpan, replaceUnlessFixedWord)
    .replaceAll('Performance/Analytical', 'Performance / Analytical');
}
