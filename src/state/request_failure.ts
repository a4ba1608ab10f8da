import { AppLocalizations } from '../l10n/app_localizations';
import { errorReply, gotNoReply, timedOut } from '../services/http/no_reply';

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
 * as "Network Error", mean nothing to a shopkeeper), the "message" of a server error's reply or, without one,
 * that the server refused without saying why (never "Request failed with status code 500"), else the
 * failure's message.
 */
export function requestFailureText(error: unknown): string | undefined {
  if (timedOut(error)) return AppLocalizations.of().serverDidNotAnswer;
  if (gotNoReply(error)) return AppLocalizations.of().noInternetConnection;
  const reply = errorReply(error);
  if (reply === undefined) return messageOf(error);
  const message = (reply.body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== ''
    ? message
    : AppLocalizations.of().serverRefusedWithoutReason;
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
