import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  escapeHtml,
  html,
  methodNotAllowed,
  page,
  readBody,
  writeSiteResponse,
  type SiteResponse,
} from '../cloud/http-kit';
import { hostileArticle, privacyPolicyArticle, sitePages, termsArticle } from './documents';
import { addressDecoder } from './email-protection';
import { getSupportSiteScenario } from './scenario';
import { paths, sitePage, supportSiteHost } from './site-frame';

export { supportSiteHost };
export {
  getSupportSiteScenario,
  resetSupportSiteScenario,
  setSupportSiteScenario,
  supportSiteScenarioProblems,
  type SupportSiteScenario,
} from './scenario';

/**
 * The maker's support site (host `support.zentor.test`): privacy policy, terms, forgot-password.
 * The simulated cloud hands every request for that host to this handler, over HTTPS, with the
 * request's own method, path and headers; the handler writes the whole answer.
 */
export type SupportSiteHandler = (req: IncomingMessage, res: ServerResponse) => void;

const formBodyLimit = 16 * 1024;

export function handleSupportSite(req: IncomingMessage, res: ServerResponse): void {
  answer(req)
    .catch(() => html(400, page('Bad request', '<h1>Bad request</h1>')))
    .then((response) => writeSiteResponse(req, res, response));
}

async function answer(req: IncomingMessage): Promise<SiteResponse> {
  const method = req.method ?? 'GET';
  const path = new URL(req.url ?? '/', `https://${supportSiteHost}`).pathname;
  const readOnly = method === 'GET' || method === 'HEAD';
  switch (path) {
    case paths.home:
      return readOnly
        ? html(200, sitePage('Zentor Support', homeArticle))
        : methodNotAllowed(['GET', 'HEAD']);
    case paths.privacyPolicy:
      return readOnly
        ? documentPage('Zentor Cloud Privacy Policy', privacyPolicyArticle)
        : methodNotAllowed(['GET', 'HEAD']);
    case paths.termsAndConditions:
      return readOnly
        ? documentPage('Zentor Cloud Wi-Fi Legal Terms and Conditions', termsArticle)
        : methodNotAllowed(['GET', 'HEAD']);
    case paths.addressDecoder:
      return readOnly ? addressDecoder() : methodNotAllowed(['GET', 'HEAD']);
    case paths.forgotPassword:
      if (readOnly) return html(200, sitePage('Reset your password', forgotPasswordForm()));
      if (method === 'POST') return forgotPasswordSent(await readBody(req, formBodyLimit));
      return methodNotAllowed(['GET', 'HEAD', 'POST']);
    default: {
      const other = Object.hasOwn(sitePages, path) ? sitePages[path] : undefined;
      if (other)
        return readOnly
          ? html(200, sitePage(other.title, other.article))
          : methodNotAllowed(['GET', 'HEAD']);
      return html(
        404,
        sitePage('Page not found', '<p>The page you were looking for does not exist.</p>'),
      );
    }
  }
}

function documentPage(title: string, article: string): SiteResponse {
  switch (getSupportSiteScenario().documentPages) {
    case 'normal':
      return html(200, sitePage(title, article));
    case 'withoutMainContent':
      return html(200, sitePage(title, article, { mainContent: false }));
    case 'errorStatus':
      return html(
        503,
        page('Service unavailable', '<h1>Service unavailable</h1><p>Please try again later.</p>'),
      );
    case 'hostile':
      return html(200, sitePage(title, hostileArticle + article));
    case 'deeplyNested':
      return html(200, sitePage(title, deeplyNested(article)));
    case 'large':
      return html(200, sitePage(title, article + largeAppendix()));
  }
}

const nestingDepth = 100_000;

function deeplyNested(article: string): string {
  return `${'<div>'.repeat(nestingDepth)}${article}${'</div>'.repeat(nestingDepth)}`;
}

const largeParagraph = `<p>${'This paragraph stands for the long sections of a real policy. '.repeat(12)}</p>`;
const largeDepth = 300;

function largeAppendix(): string {
  const paragraphs = largeParagraph.repeat(Math.ceil((2.5 * 1024 * 1024) / largeParagraph.length));
  const deep = `${'<div>'.repeat(largeDepth)}<p id="deep-passage">The deepest passage.</p>${'</div>'.repeat(largeDepth)}`;
  return `<section id="large-appendix">${paragraphs}${deep}</section>`;
}

const homeArticle = `
<p>Welcome to Zentor Support.</p>
<ul>
  <li><a href="${paths.privacyPolicy}">Zentor Cloud Privacy Policy</a></li>
  <li><a href="${paths.termsAndConditions}">Zentor Cloud Wi-Fi Legal Terms and Conditions</a></li>
  <li><a href="${paths.forgotPassword}">Forgot your password?</a></li>
</ul>`;

function forgotPasswordForm(problem = ''): string {
  return `
<p>Enter the e-mail address of your Zentor Cloud account and we will send you a link to choose a new password.</p>
${problem ? `<p class="form-error" role="alert">${escapeHtml(problem)}</p>` : ''}
<form id="forgot-password-form" method="post" action="${paths.forgotPassword}">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="email" required>
  <button id="forgot-password-submit" type="submit">Send reset link</button>
</form>`;
}

const plausibleEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function forgotPasswordSent(body: Buffer): SiteResponse {
  const email = (new URLSearchParams(body.toString('utf8')).get('email') ?? '').trim();
  if (!plausibleEmail.test(email)) {
    return html(
      422,
      sitePage('Reset your password', forgotPasswordForm('Please enter a valid e-mail address.')),
    );
  }
  // The same answer whether or not an account exists, so the page reveals no accounts.
  return html(
    200,
    sitePage(
      'Check your e-mail',
      `<p id="forgot-password-sent">If an account exists for ${escapeHtml(email)}, we have sent a link to reset its password.</p>`,
    ),
  );
}
