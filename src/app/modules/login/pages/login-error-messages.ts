import { InsecureSignInAddressError } from '../credential-sign-in.rules';
import { errors } from '../login.constants';

export interface LoginErrorMessage {
  header: string;
  message: string;
}

const connectionError: LoginErrorMessage = { header: 'ERROR', message: 'CONNECTION_ERROR' };

/**
 * Translation keys of the alert for a failed sign-in. The maintenance failure has no alert: it shows
 * its own notice. Anything that is not one of the sign-in identifiers is a connection problem.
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
      return { header: 'ERROR', message: 'ERROR_WHILE_FETCHING_DATA' };
    default:
      return connectionError;
  }
}
