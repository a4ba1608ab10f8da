/**
 * The push-message handler. Push messages and their notifications come with a later feature; until then the
 * handler starts, has no device token and shows nothing.
 */
export interface PushMessages {
  /** Started at start-up and never awaited by it. */
  initialize(): Promise<void>;
  /** The device's push token; none where there is no push service. */
  getToken(): Promise<string | undefined>;
}

export class FcmNotification implements PushMessages {
  async initialize(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}
