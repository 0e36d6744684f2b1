import { HttpErrorResponse } from '@angular/common/http';
import { InsecureSignInAddressError, SignInAnswerError } from '../credential-sign-in.rules';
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
    {
      failure: new HttpErrorResponse({ status: 503 }),
      reachedBefore: false,
      shown: { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' },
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
