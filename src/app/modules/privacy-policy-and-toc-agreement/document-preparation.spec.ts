import { environment } from '../../../environments/environment';
import { appRouteLink } from '../../shared/directives/html-outlet/html-outlet.sanitizer';
import { parsingPrivacyBody } from './pages/privacy-policy/privacy-policy.preparation';
import { parsingTermsAndConditionBody } from './pages/terms-and-conditions/terms-and-conditions.preparation';
import { privacyPolicy } from './privacy-policy-and-toc-agreement.constants';
import { extractMainContent } from './support-document.service';

const settings = { contactEmail: 'privacy@zentor.test', fixedWord: 'email' };
const mail = '<a href="mailto:privacy@zentor.test">privacy@zentor.test</a>';
const inAppPolicyLink = appRouteLink(
  'privacy-policy-and-toc-agreement/privacy-policy',
  'Privacy Policy',
);

describe('document preparation', () => {
  describe('extractMainContent', () => {
    it.each([
      [
        'the inner markup of the element',
        '<header>nav</header><div class="main_content"><p>Text</p></div><footer>f</footer>',
        '<p>Text</p>',
      ],
      [
        'only the first of two',
        '<div class="main_content">one</div><div class="main_content">two</div>',
        'one',
      ],
      [
        'an element with further classes',
        '<section class="page main_content wide"><h1>T</h1></section>',
        '<h1>T</h1>',
      ],
      [
        'a nested element',
        '<main><div><article class="main_content">deep</article></div></main>',
        'deep',
      ],
      ['an empty element', '<div class="main_content"></div>', ''],
      ['no element at all', '<div class="content">x</div>', null],
      ['a class that only contains the name', '<div class="main_content_wrapper">x</div>', null],
      ['nothing from an empty answer', '', null],
    ])('takes %s', (_case, page, expected) => {
      expect(extractMainContent(`<!doctype html><html><body>${page}</body></html>`)).toBe(expected);
    });

    it("keeps the non-breaking space of the terms' note as the entity", () => {
      const content = extractMainContent(
        '<div class="main_content">Policy&nbsp;(<strong>“Privacy Policy”</strong>)</div>',
      );
      expect(content).toBe('Policy&nbsp;(<strong>“Privacy Policy”</strong>)');
    });

    it('parses without running or loading anything', () => {
      const ran = vi.fn();
      (window as unknown as Record<string, unknown>)['documentRan'] = ran;
      extractMainContent(
        '<script>window.documentRan()</script><div class="main_content"><img src="x:" onerror="window.documentRan()"></div>',
      );
      expect(ran).not.toHaveBeenCalled();
      delete (window as unknown as Record<string, unknown>)['documentRan'];
    });
  });

  describe('parsingPrivacyBody', () => {
    it.each([
      [
        'a protected anchor between other attributes',
        '<p>Write to <a href="/cdn-cgi/l/email-protection#1a2b" class="__cf_email__" data-cfemail="1a2b">[email&nbsp;protected]</a>.</p>',
        `<p>Write to ${mail}.</p>`,
      ],
      [
        'a protected anchor whose class comes first',
        '<a class="__cf_email__" data-cfemail="77">[email protected]</a>',
        mail,
      ],
      [
        'two protected anchors as two mail links',
        '<a href="#" class="__cf_email__" data-cfemail="1">x</a> or <a href="#" class="__cf_email__" data-cfemail="2">y</a>',
        `${mail} or ${mail}`,
      ],
      [
        'an anchor up to the nearest closing tag only',
        '<a class="__cf_email__" data-cfemail="1">x</a> then <a href="https://a.test/">site</a>',
        `${mail} then <a href="https://a.test/">site</a>`,
      ],
      [
        'a protected anchor with markup inside',
        '<a class="__cf_email__" data-cfemail="1"><span>[email</span> protected]</a>',
        mail,
      ],
      [
        'a protected span',
        '<p>Mail <span class="__cf_email__" data-cfemail="9a0b">[email protected]</span> now</p>',
        `<p>Mail ${mail} now</p>`,
      ],
      [
        'two protected spans',
        '<span class="__cf_email__" data-cfemail="1">a</span><span class="__cf_email__" data-cfemail="2">b</span>',
        `${mail}${mail}`,
      ],
      [
        'Performance/Analytical everywhere',
        '<h3>Performance/Analytical cookies</h3><p>Performance/Analytical</p>',
        '<h3>Performance / Analytical cookies</h3><p>Performance / Analytical</p>',
      ],
    ])('replaces %s', (_case, body, expected) => {
      expect(parsingPrivacyBody(body, settings)).toBe(expected);
    });

    it.each([
      [
        'an anchor whose content is the fixed word',
        '<a href="#" class="__cf_email__" data-cfemail="1">email</a>',
      ],
      [
        'a span whose content is the fixed word',
        '<span class="__cf_email__" data-cfemail="1">email</span>',
      ],
      ['an anchor without the space after the class', '<a href="#" class="__cf_email__">x</a>'],
      [
        'a span whose tag does not begin with the class',
        '<span id="s" class="__cf_email__" data-cfemail="1">x</span>',
      ],
      ['a span with only the class', '<span class="__cf_email__">x</span>'],
      ['another element with the class', '<abbr class="__cf_email__" title="t">x</abbr>'],
      ['an ordinary mail link', '<a href="mailto:someone@zentor.test">someone@zentor.test</a>'],
    ])('leaves %s unchanged', (_case, body) => {
      expect(parsingPrivacyBody(body, settings)).toBe(body);
    });

    it("uses the build settings' contact address", () => {
      const body = '<a class="__cf_email__" data-cfemail="1">x</a>';
      const prepared = parsingPrivacyBody(body, {
        contactEmail: environment.privacyContactEmail,
        fixedWord: 'word',
      });
      expect(prepared).toBe(
        `<a href="mailto:${environment.privacyContactEmail}">${environment.privacyContactEmail}</a>`,
      );
    });
  });

  describe('parsingTermsAndConditionBody', () => {
    const note = '&nbsp;(<strong>“Privacy Policy”</strong>)';
    const link = `<a href="${privacyPolicy}">`;

    it("points at the support site's policy page", () => {
      expect(privacyPolicy).toBe(`${environment.supportSiteUrl}/zentor-cloud-privacy-policy`);
    });

    it.each([
      ['the first note only', `A${note} and B${note}`, `A and B${note}`],
      [
        'a note with plain quotes not at all',
        'A&nbsp;(<strong>"Privacy Policy"</strong>)',
        'A&nbsp;(<strong>"Privacy Policy"</strong>)',
      ],
      [
        'the policy link',
        `<p>See our ${link}Privacy Policy</a></p>`,
        `<p>See our ${inAppPolicyLink}</p>`,
      ],
      [
        "the rest of the link's line up to its last closing tag",
        `<li>our ${link}<strong>Privacy</strong> Policy</a>, also <a href="https://x.test/">here</a>.\n<a href="https://y.test/">next line</a></li>`,
        `<li>our ${inAppPolicyLink}.\n<a href="https://y.test/">next line</a></li>`,
      ],
      [
        'every policy link',
        `${link}one</a>\n${link}two</a>`,
        `${inAppPolicyLink}\n${inAppPolicyLink}`,
      ],
      [
        'the note before the link on the same line',
        `our ${link}Zentor Privacy Policy</a>${note}, which applies`,
        `our ${inAppPolicyLink}, which applies`,
      ],
    ])('handles %s', (_case, body, expected) => {
      expect(parsingTermsAndConditionBody(body)).toBe(expected);
    });

    it.each([
      [
        'a link with further attributes',
        `<a href="${privacyPolicy}" target="_blank">Privacy Policy</a>`,
      ],
      ['a link to another page', '<a href="https://support.zentor.test/other">Other</a>'],
      [
        'a link to a look-alike address',
        '<a href="https://supportXzentor.test/zentor-cloud-privacy-policy">P</a>',
      ],
    ])('leaves %s unchanged', (_case, body) => {
      expect(parsingTermsAndConditionBody(body)).toBe(body);
    });
  });
});
