/** Scripts for the app's page: how the sign-in page and the web view stand while the keyboard moves. */

/** The sign-in page's logo (shrunk or not), whether its provider footer shows, and the web view's height. */
export const signInPageLayout = `const logo = document.querySelector('app-login .login-logo');
return {
  logoShrunk: logo.classList.contains('login-logo-shrinked') && logo.querySelector('img').src.includes('shrinked'),
  providerFooter: document.querySelector('app-login .change-provider-footer') !== null,
  webViewHeight: window.innerHeight,
};`;

export interface SignInPageLayout {
  logoShrunk: boolean;
  providerFooter: boolean;
  webViewHeight: number;
}
