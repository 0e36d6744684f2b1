import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { AppModule } from './app.module';
import en from '../assets/i18n/en.json';

/** The English message table, entry by entry, as the user must see it. */
export const expectedMessages: ReadonlyArray<readonly [string, string]> = [
  ['USERNAME', 'Username'],
  ['PASSWORD', 'Password'],
  ['SIGN_IN', 'Sign In'],
  ['REMEMBER_ME', 'Remember Me'],
  ['FORGOT_PASSWORD', 'Forgot Password'],
  [
    'EMAIL_HAS_OUTER_SPACES',
    'Sign In needs your e-mail address without a space before or after it.',
  ],
  ['EMAIL_NOT_VALID', 'Sign In needs a valid e-mail address, such as name@example.com.'],
  ['USERNAME_REQUIRED', 'Sign In needs your e-mail address.'],
  ['PASSWORD_REQUIRED', 'Sign In needs your password.'],
  ['SIGN_IN_USING_FINGERPRINT', 'Sign in using biometrics'],
  ['OPENING_LINK', 'Opening Link...'],
  ['WRONG_CREDENTIALS_TITLE', 'Authentication failed'],
  [
    'WRONG_CREDENTIALS_FIRST_TIME_DESC',
    'Please enter a correct user name or password.<br><br><b>Note</b>: In case you are not a Zentor customer please change your service provider name by using the link at the bottom of the Sign In page.',
  ],
  ['WRONG_CREDENTIALS_DESC', 'Please enter a correct user name or password.'],
  ['OK', 'Ok'],
  ['INFLATION_CONFIG', 'Inflation config'],
  ['SAVE', 'Save'],
  ['CANCEL', 'Cancel'],
  ['PRODUCTION', 'Production'],
  ['DEVELOPMENT', 'Development'],
  ['BRENN_BASE_URL', 'Brenn Base URL'],
  ['ASIA_BRENN_BASE_URL', 'Asia Brenn Base URL'],
  ['AUTH_SERVER_URL', 'Auth Server URL'],
  [
    'INVALID_ENDPOINT_ADDRESS',
    "Not saved: each address must be https:// followed by the server's name, and a port if it has one, with nothing after it.",
  ],
  ['AUTHENTICATING', 'Authenticating...'],
  ['ERROR', 'Error'],
  ['GENERAL_ERROR_DESC', 'Problem occurred. Please try again later.'],
  ['TERMS_OF_SERVICE', 'Terms of Service'],
  ['I_AGREE_TO_ZENTOR', "I agree to Zentor'"],
  ['I_VE_READ_AND_HEREBY_CONSENT_TO_ZENTOR', "I've read and hereby consent to Zentor'"],
  ['TERM_OF_SERVICE', 'Term of Service'],
  ['REQUIRED', 'Required'],
  ['PRIVACY_POLICY', 'Privacy Policy'],
  ['CONTINUE', 'Continue'],
  ['TERMS_AND_CONDITIONS_WITHOUT_SYMBOL', 'Terms and Conditions'],
  ['DOCUMENT_TOO_LARGE', 'This document is too large to show in the app.'],
  ['CONNECTION_ERROR', 'Connection Error. Please check the internet connection and try again.'],
  [
    'SIGN_IN_SERVER_NOT_SECURE',
    'The address of the sign-in server does not use https. Your password was not sent.',
  ],
  ['ERROR_WHILE_FETCHING_DATA', 'Error while fetching data. Please try again later.'],
  ['SERVICE_NOT_ANSWERING', 'The service is not answering at the moment. Please try again later.'],
  [
    'SIGN_IN_REQUEST_REFUSED',
    'The service refused this sign-in request. Trying again will not help; please contact Zentor support.',
  ],
  [
    'REGION_NOT_ALLOWED',
    "This account cannot be used in the region you chose. Please press Sign In again and choose the account's own region.",
  ],
  [
    'SIGN_IN_REDIRECT_NOT_OPENED',
    'The sign-in service sent the app on to an address it cannot open. Trying again will not help; please contact Zentor support.',
  ],
  [
    'STORED_ADDRESS_INVALID',
    "A server address kept in the app is not a valid address, so nothing was sent. Reinstalling the app restores the service's own addresses.",
  ],
  [
    'APP_STORAGE_FULL',
    "The app's storage on this phone is full, so the sign-in could not be kept. Please free some space and try again.",
  ],
  ['FETCHING_DATA', 'Fetching initial data from server'],
  ['FLOOR_PLANS', 'Floor Plans'],
  ['NO_FLOORPLAN_FOUND', 'No Floor plan Found'],
  ['ADD_FLOORPLAN', 'Add Floor Plan'],
  ['YOU_ARE_SIGNING_IN_AS_A_ZENTOR_CUSTOMER', 'You are signing in as a Zentor customer'],
  ['SERVICE_PROVIDER_NAME', 'Service Provider Name'],
  ['CHECKING_MSP_LABEL', 'Redirecting to your Service Provider page...'],
  ['CHANGE_SERVICE_PROVIDER', 'Change Service Provider'],
  ['SIGN_IN_WITH_PASSWORD', 'Sign in with password'],
  [
    'MSP_PREFIX_ERROR_DESC',
    'The service provider name you entered is incorrect.<br><br>Please make sure you entered the correct name as described in the web portal invitation email sent to you once you have joined the cloud service.<br><br>For more details, please contact your service provider.',
  ],
  [
    'SERVICE_PROVIDER_HINT',
    'Enter your service provider name as detailed in the web portal invitation email sent to you once joining the cloud service.<br><br>For more details please contact your service provider.',
  ],
  [
    'THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER',
    'There was an issue showing the login page. Please try again.',
  ],
  ['SELECT_REGION', 'Select region'],
  ['UNITED_STATES', 'United States'],
  ['EUROPE', 'Europe'],
  ['ASIA', 'Asia'],
  ['YOU_CAN_CHANGE_THIS_LATER_IN_THE_SETTINGS', 'You can change this later in the settings'],
  ['FINGERPRINT_AUTHENTICATION', 'Fingerprint Authentication'],
  [
    'FINGERPRINT_AUTHENTICATION_LOGIN_MESSAGE',
    'Please authenticate using your fingerprint to access your Zentor account.',
  ],
  ['TOUCH_THE_FINGERPRINT_SENSOR', 'Touch the fingerprint sensor'],
  [
    'BIOMETRIC_NEEDS_PASSWORD',
    'Please sign in with your password once more; biometric sign-in works again after that.',
  ],
  ['SESSION_EXPIRED', 'Session Expired'],
  ['YOUR_SESSION_HAS_EXPIRED', 'Your session has expired. Please login again.'],
  ['SYSTEM_UNDER_MAINTENANCE', 'System Under Maintenance'],
  [
    'SYSTEM_UNDER_MAINTENANCE_DESC',
    'We apologize for the inconvenience but we are performing a system maintenance.',
  ],
  ['SERVICE_WILL_BE_RESTORED_SHORTLY', 'Service will be restored shortly'],
  ['OK_I_WILL_TRY_AGAIN_LATER', "Ok, I'll try again later"],
  ['LINK_NOT_OPENED', 'Link not opened'],
  ['NO_APP_FOR_LINK', 'No app on this phone opened this address:'],
  ['LINK_KIND_NOT_OPENED', 'The app does not open addresses of this kind:'],
  ['ENDPOINTS_SAVED_PRODUCTION', 'Saved: the next sign-in uses the production servers.'],
  ['ENDPOINTS_SAVED_DEVELOPMENT', 'Saved: the next sign-in uses the development servers.'],
  ['WEB_VIEW_UPDATE_TITLE', 'Update Android System WebView'],
  [
    'WEB_VIEW_UPDATE_DESC',
    "This phone's Android System WebView is too old for the app. Update Android System WebView (or Chrome) in Google Play, then open the app again.",
  ],
  ['WEB_VIEW_REQUIRED', 'Version needed (or later):'],
  ['WEB_VIEW_INSTALLED', 'Version on this phone:'],
  ['START_FAILED_TITLE', 'The app could not start'],
  ['START_FAILED_DESC', 'Try again, or close the app and open it again.'],
  ['TRY_AGAIN', 'Try again'],
  [
    'BUNDLE_PREVIOUS_VERSION_SHOWN',
    'A newer version of these screens could not start, so the previous version is shown. Nothing needs to be done: the newer one is taken once it is fixed.',
  ],
  ['BUNDLE_LOAD_PROGRESS', '{done} of {total} files · {seconds} s'],
  [
    'BUNDLE_LOAD_PROGRESS_BYTES',
    '{done} of {total} files · {received} of {size} {unit} · {seconds} s',
  ],
  ['BUNDLE_LOAD_NO_DATA', 'Nothing has arrived for {seconds} s. Still waiting for the server…'],
  [
    'BUNDLE_LOAD_SLOW_FILE',
    'This file has taken {seconds} s so far. Still waiting for the server…',
  ],
  ['OFFLINE_NOTICE', 'You are offline. Screens load again once the connection is back.'],
  ['SIGN_IN_WAITING', 'Waiting for the server · {seconds}\u00a0s'],
  [
    'SIGN_IN_STILL_WAITING',
    'Still waiting for the server · {seconds}\u00a0s. Cancel goes back to the sign-in form.',
  ],
];

describe('message table', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          compiler: provideTranslateCompiler(TranslateMessageFormatCompiler),
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Something "en" held before start-up survives the installation (the table is merged in).
    translate.setTranslation('en', { HELD_BEFORE: 'kept' });
    // The root module's construction installs the table, as at start-up.
    TestBed.runInInjectionContext(() => new AppModule());
  });

  it('the compiled-in table holds exactly these 92 entries, in this order, byte for byte', () => {
    expect(expectedMessages).toHaveLength(92);
    expect(Object.entries(en)).toEqual(expectedMessages);
  });

  it.each(expectedMessages.filter(([, text]) => !text.includes('{')))(
    '%s is shown exactly as written through the MessageFormat compiler',
    (key, text) => {
      expect(translate.instant(key)).toBe(text);
    },
  );

  it.each([
    ['BUNDLE_LOAD_PROGRESS', { done: 1, total: 3, seconds: 4 }, '1 of 3 files · 4 s'],
    ['SIGN_IN_WAITING', { seconds: 3 }, 'Waiting for the server · 3\u00a0s'],
    [
      'BUNDLE_LOAD_PROGRESS_BYTES',
      { done: 0, total: 3, received: '0.4', size: '1.5', unit: 'MB', seconds: 2 },
      '0 of 3 files · 0.4 of 1.5 MB · 2 s',
    ],
    [
      'BUNDLE_LOAD_NO_DATA',
      { seconds: 12 },
      'Nothing has arrived for 12 s. Still waiting for the server…',
    ],
    [
      'BUNDLE_LOAD_SLOW_FILE',
      { seconds: 16 },
      'This file has taken 16 s so far. Still waiting for the server…',
    ],
  ] as const)('%s fills in its figures', (key, params, shown) => {
    expect(translate.instant(key, params)).toBe(shown);
  });

  it('"en" is the default language and what was there before is kept', () => {
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.getFallbackLang()).toBe('en');
    expect(translate.instant('HELD_BEFORE')).toBe('kept');
  });

  it.each(['RELOAD', 'EU_BRENN_BASE_URL'])('the missing key %s shows the key itself', (key) => {
    expect(translate.instant(key)).toBe(key);
  });

  it('keeps the markup of the first-time wrong-credentials text for the alert', () => {
    const text = translate.instant('WRONG_CREDENTIALS_FIRST_TIME_DESC') as string;
    expect(text.match(/<br>/g)).toHaveLength(2);
    expect(text).toContain('<b>Note</b>:');
  });
});
