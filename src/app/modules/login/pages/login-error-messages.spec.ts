import { HttpErrorResponse } from '@angular/common/http';
import { NativeHttpErrorCode } from '../../../core/platform/native-http';
import {
  InsecureSignInAddressError,
  RegionNotAllowedError,
  SignInAnswerError,
  StoredAddressError,
} from '../credential-sign-in.rules';
import { errors } from '../login.constants';
import { LoginErrorMessage, loginErrorMessage } from './login-error-messages';

describe('loginErrorMessage', () => {
  it.each<{ failure: unknown; reachedBefore: boolean; shown: LoginErrorMessage }>([
    {
      failure: errors.incorrectUsernameOrPassword,
      reachedBefore: false,
      shown: { header: 'WRONG_CREDENTIALS_TITLE', message: 'WRONG_CREDENTIALS_FIRST_TIME_DESC' },
    },
    {
      failure: errors.incorrectUsernameOrPassword,
      reachedBefore: true,
      shown: { header: 'WRONG_CREDENTIALS_TITLE', message: 'WRONG_CREDENTIALS_DESC' },
    },
    {
      failure: errors.processingPackages,
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
    {
      failure: new InsecureSignInAddressError('http://auth.zentor.test/login'),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'SIGN_IN_SERVER_NOT_SECURE' },
    },
    {
      failure: new HttpErrorResponse({ status: 0 }),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'CONNECTION_ERROR' },
    },
    {
      failure: new Error('something unforeseen'),
      reachedBefore: true,
      shown: { header: 'ERROR', message: 'CONNECTION_ERROR' },
    },
    {
      failure: {
        status: -4,
        error: 'timeout',
        headers: {},
        url: 'https://us.zentor.test/mobileapp',
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'CONNECTION_ERROR' },
    },
    // The server answered, but not with what the sign-in needs: the fetching of data failed.
    {
      failure: new SignInAnswerError('The sign-in page', 'it carries no anti-forgery token'),
      reachedBefore: true,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
    {
      failure: new SignInAnswerError('The user profile', 'the answer is not a JSON object'),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
    {
      failure: {
        status: 500,
        error: 'Internal error',
        headers: {},
        url: 'https://us.zentor.test/api/x',
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
    // A service that does not answer, or refuses the request: no connection problem of the phone's.
    {
      failure: new HttpErrorResponse({ status: 503 }),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'SERVICE_NOT_ANSWERING' },
    },
    {
      failure: { status: 502, error: 'Bad Gateway', headers: {}, url: 'https://auth.test/login' },
      reachedBefore: true,
      shown: { header: 'ERROR', message: 'SERVICE_NOT_ANSWERING' },
    },
    {
      failure: { status: 504, error: '', headers: {}, url: 'https://us.test/mobileapp' },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'SERVICE_NOT_ANSWERING' },
    },
    {
      failure: { status: 422, error: 'Unprocessable', headers: {}, url: 'https://auth.test/login' },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'SIGN_IN_REQUEST_REFUSED' },
    },
    {
      failure: new HttpErrorResponse({ status: 400 }),
      reachedBefore: true,
      shown: { header: 'ERROR', message: 'SIGN_IN_REQUEST_REFUSED' },
    },
    // Trying again may help with these: the general text stays.
    {
      failure: new HttpErrorResponse({ status: 429 }),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
    {
      failure: new HttpErrorResponse({ status: 401 }),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
    {
      failure: new RegionNotAllowedError('EU'),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'REGION_NOT_ALLOWED' },
    },
    // Faults that are not the network's.
    {
      failure: {
        status: NativeHttpErrorCode.unsupportedUrl,
        error: 'only https addresses are carried, not "javascript:"',
        headers: {},
        url: 'javascript:alert(1)',
        afterRedirect: true,
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'SIGN_IN_REDIRECT_NOT_OPENED' },
    },
    {
      failure: {
        status: NativeHttpErrorCode.hostNotFound,
        error: 'host not found',
        headers: {},
        url: 'https://elsewhere/',
        afterRedirect: true,
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'SIGN_IN_REDIRECT_NOT_OPENED' },
    },
    {
      failure: {
        status: NativeHttpErrorCode.unsupportedUrl,
        error: '"not an address/mobileapp" is not an absolute address',
        headers: {},
        url: 'not an address/mobileapp',
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'STORED_ADDRESS_INVALID' },
    },
    {
      failure: new StoredAddressError('not an address'),
      reachedBefore: true,
      shown: { header: 'ERROR', message: 'STORED_ADDRESS_INVALID' },
    },
    {
      failure: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'APP_STORAGE_FULL' },
    },
    // The network's own failures, also on a redirect's step.
    {
      failure: {
        status: NativeHttpErrorCode.hostNotFound,
        error: 'host not found',
        headers: {},
        url: 'https://us.zentor.test/mobileapp',
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'CONNECTION_ERROR' },
    },
    {
      failure: {
        status: NativeHttpErrorCode.notConnected,
        error: 'offline',
        headers: {},
        url: 'https://auth.zentor.test/login',
        afterRedirect: true,
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'CONNECTION_ERROR' },
    },
    {
      failure: {
        status: 302,
        error: 'Too many redirects: stopped after 20',
        headers: {},
        url: 'x',
      },
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
    },
  ])(
    '$failure (dashboard reached before: $reachedBefore) shows $shown.message',
    ({ failure, reachedBefore, shown }) => {
      expect(loginErrorMessage(failure, reachedBefore)).toEqual(shown);
    },
  );
});
