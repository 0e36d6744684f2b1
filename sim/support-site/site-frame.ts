import { escapeHtml, page } from '../cloud/http-kit';

export const supportSiteHost = 'support.zentor.test';
export const supportSiteOrigin = `https://${supportSiteHost}`;

export const paths = {
  home: '/',
  privacyPolicy: '/zentor-cloud-privacy-policy',
  termsAndConditions: '/zentor-cloud-wifi-legal-terms-and-conditions',
  forgotPassword: '/forgot_password',
  emailProtection: '/email-protection',
  addressDecoder: '/email-protection/decode.min.js',
  cookieSettings: '/cookie-settings',
  legalNotices: '/legal-notices',
  contact: '/hc/contact',
  gettingStarted: '/getting-started',
  sitemap: '/sitemap',
} as const;

const styles = `<style>
body { font-family: sans-serif; margin: 0; color: #222; }
.site-header { background: #0b3b5c; color: #fff; padding: 12px 24px; }
.site-header a { color: #fff; margin-right: 16px; }
.container { max-width: 880px; margin: 0 auto; padding: 24px; }
.site-footer { border-top: 1px solid #ccc; padding: 16px 24px; font-size: 12px; color: #666; }
</style>`;

/**
 * The site's frame: header, navigation, breadcrumbs and footer around the article. The article is
 * the "main_content" element, unless the page is one of a redesign that renamed it.
 */
export function sitePage(
  title: string,
  article: string,
  options: { mainContent?: boolean } = {},
): string {
  const articleClass = options.mainContent === false ? 'article-body' : 'main_content';
  return page(
    `${title} – Zentor Support`,
    [
      '<header class="site-header">',
      `  <a class="logo" href="${paths.home}">Zentor Support</a>`,
      '  <nav class="site-nav">',
      `    <a href="${paths.home}">Home</a>`,
      `    <a href="${paths.privacyPolicy}">Privacy</a>`,
      `    <a href="${paths.termsAndConditions}">Legal</a>`,
      `    <a href="${paths.forgotPassword}">Account help</a>`,
      '  </nav>',
      '</header>',
      '<div class="container">',
      `  <ol class="breadcrumbs"><li><a href="${paths.home}">Support</a></li><li>${escapeHtml(title)}</li></ol>`,
      '  <article class="article">',
      `    <h1 class="article-title">${escapeHtml(title)}</h1>`,
      `    <div class="${articleClass}">`,
      article,
      '    </div>',
      '  </article>',
      `  <aside class="related"><h3>Related articles</h3><ul><li><a href="${paths.gettingStarted}">Getting started</a></li></ul></aside>`,
      '</div>',
      `<footer class="site-footer">© Zentor Networks. All rights reserved. <a href="${paths.sitemap}">Sitemap</a></footer>`,
      // The site decodes protected addresses with a script of its own; the app cannot run it.
      `<script data-cfasync="false" src="${paths.addressDecoder}"></script>`,
    ].join('\n'),
    styles,
  );
}

/** An address hidden the way the site publishes it: each byte XOR a key byte, hex, key first. */
export function encodeAddress(address: string): string {
  const key = [...address].reduce((sum, char) => (sum + char.charCodeAt(0)) & 0xff, 0x5a) || 0x5a;
  const hex = (byte: number): string => byte.toString(16).padStart(2, '0');
  return hex(key) + [...Buffer.from(address, 'utf8')].map((byte) => hex(byte ^ key)).join('');
}

export function protectedAnchor(address: string, content = '[email&#160;protected]'): string {
  const encoded = encodeAddress(address);
  return `<a href="${paths.emailProtection}#${encoded}" class="__cf_email__" data-cfemail="${encoded}">${content}</a>`;
}

export function protectedSpan(address: string): string {
  return `<span class="__cf_email__" data-cfemail="${encodeAddress(address)}">[email&#160;protected]</span>`;
}
