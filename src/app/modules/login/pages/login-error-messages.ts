import { InsecureSignInAddressError, SignInAnswerError } from '../credential-sign-in.rules';
import { errors } from '../login.constants';

export interface LoginErrorMessage {
  header: string;
  message: string;
}

const connectionError: LoginErrorMessage = { header: 'ERROR', message: 'CONNECTION_ERROR' };
const fetchingDataError: LoginErrorMessage = {
  header: 'ERROR',
  message: 'ERROR_WHILE_FETCHING_DATA',
};

/**
 * The server answered, but not with what the sign-in needs: an error status, a redirect chain that
 * does not end (both carry the answer's HTTP status), or a body the sign-in cannot use. Failures
 * without an HTTP answer carry the client's own code (0 or below) or none.
 */
function isBadAnswer(failure: unknown): boolean {
  if (failure instanceof SignInAnswerError) return true;
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 300;
}

/**
 * Translation keys of the alert for a failed sign-in. The maintenance failure has no alert: it shows
 * its own notice. A bad answer says that fetching the data failed; anything else that is not one of
 * the sign-in identifiers is a connection problem.
 */
export function loginErrorMessage(
  failure: unknown,
  hasReachedDashboardBefore: boolean,
): LoginErrorMessage {
  if (failure instanceof InsecureSignInAddressError)
    return { header: 'ERROR', message: failure.messageKey };
  switch (failure) {
    case errors.incorrectUsernameOrPassword:
      return {
        header: 'WRONG_CREDENTIALS_TITLE',
        // Until a sign-in has got through, the user may be a provider's customer on the wrong form.
        message: hasReachedDashboardBefore
          ? 'WRONG_CREDENTIALS_DESC'
          : 'WRONG_CREDENTIALS_FIRST_TIME_DESC',
      };
    case errors.processingPackages:
      return fetchingDataError;
    default:
      return isBadAnswer(failure) ? fetchingDataError : connectionError;
  }
}
