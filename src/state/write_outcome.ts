import { Subject, type Observable } from 'rxjs';
import { RecordGoneError } from '../services/database/document_database';
import { saveFailureText } from './request_failure';

/** The answer to one write: the stored record, or the failure's text. */
export interface WriteOutcome<T> {
  readonly request: number;
  readonly record?: T;
  readonly failure?: string;
  /** The write was refused because its record is no longer stored (another phone deleted it). */
  readonly gone?: boolean;
}

let lastRequest = 0;

/** A number no other write of this run carries: the page that sends a write waits for the outcome under it. */
export function newWriteRequest(): number {
  lastRequest += 1;
  return lastRequest;
}

/**
 * The outcomes of a container's writes. Each page listens for the request it sent, so an earlier write's
 * success or failure never closes a later form, whatever list the container holds.
 */
export class WriteOutcomes<T> {
  private readonly subject = new Subject<WriteOutcome<T>>();

  get all(): Observable<WriteOutcome<T>> {
    return this.subject.asObservable();
  }

  stored(request: number, record: T): void {
    this.subject.next({ request, record });
  }

  /** A save that got no answer says so in the shopkeeper's words, never in the transport's own. */
  failed(request: number, error: unknown): void {
    console.error('A write failed:', error instanceof Error ? error.message : error);
    this.subject.next({
      request,
      failure: saveFailureText(error) ?? String(error),
      gone: error instanceof RecordGoneError,
    });
  }

  /** Resolves with the outcome of the request once the container has handled it. */
  of(request: number): Promise<WriteOutcome<T>> {
    return new Promise((resolve) => {
      const subscription = this.subject.subscribe((outcome) => {
        if (outcome.request !== request) return;
        subscription.unsubscribe();
        resolve(outcome);
      });
    });
  }
}

/** Sends one write under a new request number and resolves with that write's own outcome. */
export function sendWrite<T>(
  outcomes: WriteOutcomes<T>,
  send: (request: number) => void,
): Promise<WriteOutcome<T>> {
  const request = newWriteRequest();
  const outcome = outcomes.of(request);
  send(request);
  return outcome;
}
