import { ServiceKey } from '../../utils/dependency_injection';

/** What signing in and out does to the signed-in part of the app: its splash step and its account's lists. */
export interface SignedInPart {
  /** Puts the splash step back to its start for the next sign-in. */
  resetSplash(): void;
  /** Empties the account's lists held in memory (businesses, users). */
  resetAccountLists(): void;
  /** Fetches and stores the signed-in user's businesses. */
  loadBusinesses(): Promise<unknown>;
}

/**
 * The signed-in part as the sign-in page reaches it. That part loads after the sign-in page has painted, so
 * until it has joined nothing of it is built and there is nothing to reset; a sign-in that is done before it
 * has joined waits for it to store the businesses.
 */
export class SignedInPartLink implements SignedInPart {
  private part: SignedInPart | undefined;
  private joined: (part: SignedInPart) => void = () => undefined;
  private readonly arrived = new Promise<SignedInPart>((resolve) => (this.joined = resolve));

  /** The signed-in part has loaded and its containers have rows. */
  join(part: SignedInPart): void {
    this.part = part;
    this.joined(part);
  }

  resetSplash(): void {
    this.part?.resetSplash();
  }

  resetAccountLists(): void {
    this.part?.resetAccountLists();
  }

  async loadBusinesses(): Promise<unknown> {
    return (await this.arrived).loadBusinesses();
  }
}

/** Where the dependency container keeps the one link of the running app. */
export const SIGNED_IN_PART = new ServiceKey<SignedInPartLink>('SignedInPart');
