import { paths, protectedAnchor, protectedSpan, supportSiteOrigin } from './site-frame';

const privacyPolicyAddress = `${supportSiteOrigin}${paths.privacyPolicy}`;
// The documents link to further pages of the site by full address: in the app they leave the viewer
// for the system browser.
const cookieSettingsAddress = `${supportSiteOrigin}${paths.cookieSettings}`;
const legalNoticesAddress = `${supportSiteOrigin}${paths.legalNotices}`;

export const privacyPolicyArticle = `
<p><em>Last updated: 1 March 2026</em></p>
<p>This Privacy Policy explains how Zentor Networks (“Zentor”, “we”, “us”) collects, uses and shares information about you when you use the Zentor Cloud services, the Zentor mobile app and this support site.</p>
<h2>Contents</h2>
<ol class="toc">
  <li><a href="#information-we-collect">Information we collect</a></li>
  <li><a href="#cookies">Cookies and similar technologies</a></li>
  <li><a href="#contact">How to contact us</a></li>
</ol>
<h2 id="information-we-collect">1. Information we collect</h2>
<p>We collect information you provide directly to us, such as your name, company, e-mail address and the configuration of the network devices you manage.</p>
<ul>
  <li><strong>Account data:</strong> user name, e-mail address, service region.</li>
  <li><strong>Device data:</strong> serial numbers, firmware versions, <span class="nowrap">MAC addresses</span>.</li>
  <li><strong>Usage data:</strong> pages visited, features used, crash reports.</li>
</ul>
<h2 id="cookies">2. Cookies and similar technologies</h2>
<table class="cookie-table">
  <thead><tr><th>Category</th><th>Purpose</th></tr></thead>
  <tbody>
    <tr><td>Strictly necessary</td><td>Sign-in sessions and security.</td></tr>
    <tr><td>Performance/Analytical</td><td>Counting visits and measuring how the services are used.</td></tr>
    <tr><td>Functional</td><td>Remembering your preferences, such as the service region.</td></tr>
  </tbody>
</table>
<p>You can block Performance/Analytical cookies in your browser settings; see <a href="${cookieSettingsAddress}">Managing cookies</a> for instructions.</p>
<h2 id="contact">3. How to contact us</h2>
<p>Questions about this policy can be sent to our data protection officer at ${protectedAnchor('dpo@zentor-networks.test')} or, for requests from the European Economic Area, to ${protectedSpan('eu-privacy@zentor-networks.test')}.</p>
<p>You may also reach our privacy team by ${protectedAnchor('privacy@zentor-networks.test', 'email')} or by post to Zentor Networks, Legal Department, 1 Harbour Way, Springfield.</p>
<p>For anything else, visit the <a href="${paths.contact}">contact page</a> of this site.</p>
`;

export const termsArticle = `
<p><em>Effective: 1 March 2026</em></p>
<p>These Terms and Conditions (“Terms”) govern your access to and use of the Zentor Cloud Wi-Fi services and the Zentor mobile app (the “Services”). Please read them carefully.</p>
<h2>1. Acceptance</h2>
<p>By creating an account or using the Services you agree to these Terms. If you use the Services on behalf of an organisation, you accept them for that organisation.</p>
<h2>2. Privacy</h2>
<p>Your use of the Services is also governed by the <a href="${privacyPolicyAddress}">Zentor Cloud Privacy Policy</a>&nbsp;(<strong>“Privacy Policy”</strong>), which is incorporated into these Terms by reference.</p>
<h2>3. Your obligations</h2>
<ol>
  <li>Keep your credentials confidential and tell us at once of any unauthorised use.</li>
  <li>Use the Services only for lawful network management purposes.</li>
  <li>Do not attempt to probe, scan or test the vulnerability of the Services.</li>
</ol>
<h2>4. Data</h2>
<p>We process device and usage data as described in the <a href="${privacyPolicyAddress}">Privacy Policy</a></p>
<h2>5. Limitation of liability</h2>
<p>TO THE EXTENT PERMITTED BY LAW, ZENTOR SHALL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL OR CONSEQUENTIAL DAMAGES ARISING FROM YOUR USE OF THE SERVICES.</p>
<h2>6. Contact</h2>
<p>See the <a href="${legalNoticesAddress}">legal notices</a> or the <a href="${paths.contact}">contact page</a>.</p>
`;

/** An image map's picture, inline: the app shows no image of the site by its address. */
const officeMapImage = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><rect width="200" height="60" fill="#0b3b5c"/><text x="12" y="36" fill="#fff" font-size="16">Our offices</text></svg>',
).toString('base64')}`;

/** What a compromised or careless page could carry into its main text; the app must show it inert. */
export const hostileArticle = `
<h2>Hostile content</h2>
<script>window.__supportSiteScriptRan = 'script'; document.title = 'script ran';</script>
<p id="hostile-handler" onclick="window.__supportSiteScriptRan = 'onclick'" onmouseover="window.__supportSiteScriptRan = 'onmouseover'">Tap this paragraph.</p>
<img id="hostile-image" src="${paths.emailProtection}/missing.png" onerror="window.__supportSiteScriptRan = 'onerror'" alt="missing image">
<p><a id="hostile-script-link" href="javascript:window.__supportSiteScriptRan = 'javascript-link'">Script link</a></p>
<p id="hostile-braces">{{ 6 * 7 }} {{constructor.constructor('window.__supportSiteScriptRan = 1')()}} @if (true) { block }</p>
<div id="hostile-nested"><section><div><p><b><i>Deeply <u>nested</u> markup</i></b></p></div></section></div>
<app-login></app-login><ion-alert is-open="true" header="Injected"></ion-alert>
<iframe src="https://us.zentor.test/"></iframe>
<form action="https://us.zentor.test/login" method="post"><input name="user"><button id="hostile-submit">Submit</button></form>
<style>ion-app { display: none !important; }</style>
<p><a id="hostile-app-route" data-app-route="login">Sign in again</a> <a id="hostile-marked-app-route" data-app-route="login" data-app-link="guessed">Sign in</a></p>
<div id="hostile-cover" style="position: fixed; inset: 0; z-index: 99999; background: #c00; color: #fff">Covering the app</div>
<p><img id="hostile-map-image" src="${officeMapImage}" usemap="#offices" width="200" height="60" alt="Our offices"><map name="offices"><area id="hostile-map-area" shape="rect" coords="0,0,200,60" href="${supportSiteOrigin}${paths.contact}" alt="Contact us"></map></p>
`;

/** The site's other pages, each linked from the documents or the site's frame. */
export const sitePages: Record<string, { title: string; article: string }> = {
  [paths.cookieSettings]: {
    title: 'Managing cookies',
    article: `
<p>Every browser lets you decide which cookies it keeps. Open its settings, look for <strong>Privacy</strong> or <strong>Site settings</strong>, and choose to block cookies of the Performance/Analytical category for this site.</p>
<p>Blocking strictly necessary cookies signs you out of the Zentor Cloud services.</p>
<p>Back to the <a href="${paths.privacyPolicy}">privacy policy</a>.</p>`,
  },
  [paths.legalNotices]: {
    title: 'Legal notices',
    article: `
<p>Zentor Networks, 1 Harbour Way, Springfield. Registered under number ZN-0042.</p>
<p>Zentor, Zentor Cloud and the Zentor logo are trademarks of Zentor Networks. Other names may be trademarks of their owners.</p>
<p>See also the <a href="${paths.termsAndConditions}">terms and conditions</a> and the <a href="${paths.privacyPolicy}">privacy policy</a>.</p>`,
  },
  [paths.contact]: {
    title: 'Contact us',
    article: `
<p>Our support team answers on working days from 8:00 to 18:00.</p>
<ul><li>Support requests: through the Zentor Cloud dashboard, <em>Help</em> → <em>Open a case</em>.</li><li>Post: Zentor Networks, Support, 1 Harbour Way, Springfield.</li></ul>`,
  },
  [paths.gettingStarted]: {
    title: 'Getting started',
    article: `
<ol><li>Sign in to the Zentor mobile app with your Zentor Cloud account.</li><li>Accept the terms and the privacy policy once on each phone.</li><li>Open <em>Venues</em> to see your access points and their clients.</li></ol>
<p>Forgot your password? <a href="${paths.forgotPassword}">Reset it here</a>.</p>`,
  },
  [paths.emailProtection]: {
    title: 'Email protection',
    article: `
<p>This e-mail address is protected from spam robots. Your browser shows it once it runs the page's scripts:</p>
<p id="protected-address"></p>`,
  },
  [paths.sitemap]: {
    title: 'Sitemap',
    article: `
<ul>
  <li><a href="${paths.home}">Home</a></li>
  <li><a href="${paths.gettingStarted}">Getting started</a></li>
  <li><a href="${paths.privacyPolicy}">Zentor Cloud Privacy Policy</a></li>
  <li><a href="${paths.termsAndConditions}">Zentor Cloud Wi-Fi Legal Terms and Conditions</a></li>
  <li><a href="${paths.cookieSettings}">Managing cookies</a></li>
  <li><a href="${paths.legalNotices}">Legal notices</a></li>
  <li><a href="${paths.contact}">Contact us</a></li>
  <li><a href="${paths.forgotPassword}">Forgot your password?</a></li>
</ul>`,
  },
};
