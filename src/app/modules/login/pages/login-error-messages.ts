import { NativeHttpErrorCode } from '../../../core/platform/native-http';
import { SignInAnswerError } from '../credential-sign-in.rules';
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
const errorSaying = (message: string): LoginErrorMessage => ({ header: 'ERROR', message });

/** Answers of a service that is down or cut off behind its gateway. */
const notAnsweringStatuses = new Set([502, 503, 504]);
/** Refusals that a later try may get past (a session, a rate limit, a slow request). */
const passingRefusalStatuses = new Set([401, 403, 408, 425, 429]);

/** A failure that names its own text (the sign-in refused it before or after sending). */
function ownMessageKey(failure: unknown): string | undefined {
  const key = (failure as { messageKey?: unknown } | null)?.messageKey;
  return typeof key === 'string' ? key : undefined;
}

function statusOf(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The server answered, but not with what the sign-in needs: an error status, a redirect chain that
 * does not end (both carry the answer's HTTP status), or a body the sign-in cannot use.
 */
function answerMessage(status: number | undefined): LoginErrorMessage {
  if (status !== undefined && notAnsweringStatuses.has(status))
    return errorSaying('SERVICE_NOT_ANSWERING');
  if (status !== undefined && status >= 400 && status < 500 && !passingRefusalStatuses.has(status))
    return errorSaying('SIGN_IN_REQUEST_REFUSED');
  return fetchingDataError;
}

/**
 * A failure without an HTTP answer carries the client's own code (0 or below). An address the client
 * cannot open, or a host that a redirect of the service named and that does not exist, is no fault
 * of the phone's connection: the service reached it.
 */
function noAnswerMessage(failure: unknown, status: number | undefined): LoginErrorMessage {
  if ((failure as { name?: unknown } | null)?.name === 'QuotaExceededError')
    return errorSaying('APP_STORAGE_FULL');
  const afterRedirect = (failure as { afterRedirect?: unknown } | null)?.afterRedirect === true;
  if (
    afterRedirect &&
    (status === NativeHttpErrorCode.unsupportedUrl || status === NativeHttpErrorCode.hostNotFound)
  )
    return errorSaying('SIGN_IN_REDIRECT_NOT_OPENED');
  if (status === NativeHttpErrorCode.unsupportedUrl) return errorSaying('STORED_ADDRESS_INVALID');
  return connectionError;
}

/**
 * Translation keys of the alert for a failed sign-in. The maintenance failure has no alert: it shows
 * its own notice. "Connection Error" is kept for failures of the network itself.
 */
export function loginErrorMessage(
  failure: unknown,
  hasReachedDashboardBefore: boolean,
): LoginErrorMessage {
  const ownKey = ownMessageKey(failure);
  if (ownKey !== undefined) return errorSaying(ownKey);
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
  }
  const status = statusOf(failure);
  if (failure instanceof SignInAnswerError || (status !== undefined && status >= 300))
    return answerMessage(status);
  return noAnswerMessage(failure, status);
}
