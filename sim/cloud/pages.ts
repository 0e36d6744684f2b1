import { escapeHtml, page } from './http-kit';

export const maintenanceMarker = 'System Under Maintenance';

export interface SignInFormView {
  csrfToken: string;
  error?: string;
  username?: string;
  setLabel: string;
}

/**
 * The auth server's sign-in page, laid out as current web frameworks render it: one element per
 * line, the hidden anti-forgery field with attributes after its value, the token also in a meta tag.
 */
export function signInPage(view: SignInFormView): string {
  const token = escapeHtml(view.csrfToken);
  const head = [
    '<meta name="csrf-param" content="authenticity_token" />',
    `<meta name="csrf-token" content="${token}" />`,
  ].join('\n');
  const alert = view.error
    ? `<div class="alert alert-danger" role="alert">${escapeHtml(view.error)}</div>`
    : '';
  const content = [
    `<main class="sign-in"><h1>Sign in to Zentor Cloud${escapeHtml(view.setLabel)}</h1>`,
    alert,
    '<form class="new_user" id="new_user" action="/login" accept-charset="UTF-8" method="post">',
    `<input type="hidden" name="authenticity_token" value="${token}" autocomplete="off" />`,
    '<div class="field">',
    '<label for="user_username">E-mail</label>',
    `<input autofocus="autofocus" autocomplete="username" type="email" value="${escapeHtml(view.username ?? '')}" name="user[username]" id="user_username" />`,
    '</div>',
    '<div class="field">',
    '<label for="user_password">Password</label>',
    '<input autocomplete="current-password" type="password" name="user[password]" id="user_password" />',
    '</div>',
    '<div class="field">',
    '<label for="user_region">Region</label>',
    '<select name="user[region]" id="user_region">',
    '<option value="US">United States</option>',
    '<option value="EU">Europe</option>',
    '<option value="AS">Asia</option>',
    '</select>',
    '</div>',
    '<input type="submit" name="commit" value="Sign in" data-disable-with="Sign in" />',
    '</form>',
    '</main>',
  ].join('\n');
  return page('Sign in | Zentor Cloud', content, head);
}

export function maintenancePage(): string {
  return page(
    `${maintenanceMarker} | Zentor Cloud`,
    `<main><h1>${maintenanceMarker}</h1>\n<p>Zentor Cloud is being upgraded. Please try again in a few minutes.</p></main>`,
  );
}

/** What the front end serves at `/api/ui/t|v/<tenant>`: the browser application's frame. */
export function applicationPage(tenantId: string, partner: boolean, companyName: string): string {
  return page(
    `${companyName} | Zentor Cloud`,
    `<div id="zentor-app" data-tenant-id="${escapeHtml(tenantId)}" data-view="${partner ? 'partner' : 'tenant'}">Loading Zentor Cloud...</div>`,
  );
}

export function forbiddenPage(): string {
  return page(
    'Access denied | Zentor Cloud',
    '<main><h1>Access denied</h1><p>This account may not open that tenant.</p></main>',
  );
}

export interface PortalBrand {
  displayName: string;
  color: [number, number, number];
}

function portalFrame(brand: PortalBrand, title: string, content: string): string {
  const [r, g, b] = brand.color;
  return page(
    `${title} | ${brand.displayName}`,
    [
      `<header style="background: rgb(${r}, ${g}, ${b}); color: #fff; padding: 12px">`,
      `<img src="/assets/logo.png" alt="" width="32" height="32" /> <strong>${escapeHtml(brand.displayName)}</strong>`,
      '</header>',
      `<main style="padding: 12px">${content}</main>`,
    ].join('\n'),
  );
}

export function portalLandingPage(brand: PortalBrand): string {
  return portalFrame(
    brand,
    'Welcome',
    `<h1>${escapeHtml(brand.displayName)}</h1>\n<p>Managed Wi-Fi for your business.</p>`,
  );
}

export interface PortalFormView {
  formToken: string;
  error?: string;
  email?: string;
}

export function portalSignInPage(brand: PortalBrand, view: PortalFormView): string {
  const alert = view.error ? `<p class="error" role="alert">${escapeHtml(view.error)}</p>` : '';
  return portalFrame(
    brand,
    'Sign in',
    [
      '<h1>Sign in</h1>',
      alert,
      '<form action="/mobileapp/authonly" method="post">',
      `<input type="hidden" name="form_token" value="${escapeHtml(view.formToken)}" />`,
      `<label>E-mail <input type="email" name="email" autocomplete="username" value="${escapeHtml(view.email ?? '')}" /></label>`,
      '<label>Password <input type="password" name="password" autocomplete="current-password" /></label>',
      '<button type="submit">Sign in</button>',
      '</form>',
      // Pages a portal opens in a new window: a link with a target, and a script's window.open.
      '<p><a href="/help" target="_blank">Help</a>',
      `<button type="button" onclick="window.open('/privacy')">Privacy</button></p>`,
    ].join('\n'),
  );
}

/** A page of the portal's own, outside its sign-in; `topic` names it. */
export function portalInfoPage(brand: PortalBrand, topic: 'Help' | 'Privacy'): string {
  return portalFrame(
    brand,
    topic,
    `<h1>${topic}</h1>\n<p>Ask ${escapeHtml(brand.displayName)} for your account.</p>`,
  );
}

/**
 * A page that loads the same address again from its script while it is still loading (its image
 * takes a moment to come).
 */
export function portalNavigatingPage(): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8"><title>Loading</title></head>',
    '<body><p>Loading...</p><img src="/assets/logo-slow.png" alt="">',
    '<script>setTimeout(() => location.replace(location.href), 100);</script>',
    '</body></html>',
  ].join('\n');
}

export function portalTechnicalErrorPage(brand: PortalBrand): string {
  return portalFrame(
    brand,
    'Technical error',
    '<h1>Technical error</h1>\n<p>The sign-in page could not be loaded. Please try again.</p>',
  );
}

export function portalSignedInPage(brand: PortalBrand): string {
  return portalFrame(brand, 'Signed in', '<h1>Signed in</h1>\n<p>Returning to the app...</p>');
}

export function portalKeyRejectedPage(brand: PortalBrand): string {
  return portalFrame(
    brand,
    'Sign-in expired',
    '<h1>Sign-in expired</h1>\n<p>Please sign in again.</p>',
  );
}
