import { AppLocalizations } from '../l10n/app_localizations';
import { gotNoReply, timedOut } from '../services/http/no_reply';

/** The message, in the current language, of a failed login or sign-up request that brings none of its own. */
export function unknownErrorText(): string {
  return AppLocalizations.of().unknownError;
}

/** A failure's own message text, when it has one. */
export function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message !== '' ? error.message : undefined;
}

/**
 * What the user is told of a request that failed without an answer: that the server did not answer in time
 * when the time limit cut it off, the no-connection text when no reply came (the transport's own words, such
 * as "Network Error", mean nothing to a shopkeeper), else the failure's message.
 */
export function requestFailureText(error: unknown): string | undefined {
  if (timedOut(error)) return AppLocalizations.of().serverDidNotAnswer;
  return gotNoReply(error) ? AppLocalizations.of().noInternetConnection : messageOf(error);
}

/**
 * What the user is told of a save that failed without an answer: with no reply at all, that nothing was saved
 * for want of a connection (the no-connection text of a load would say no data could be loaded), else as
 * `requestFailureText` says.
 */
export function saveFailureText(error: unknown): string | undefined {
  if (!timedOut(error) && gotNoReply(error)) return AppLocalizations.of().saveNeedsConnection;
  return requestFailureText(error);
}
