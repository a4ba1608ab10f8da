/** A push message as the messaging service delivers it: a map with a "data" and/or a "notification" map. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** What the app does with a message: in the foreground, on reopening the app by one, on launching it by one. */
export interface PushHandlers {
  onMessage(message: PushMessage): void;
  onResume(message: PushMessage): void;
  onLaunch(message: PushMessage): void;
}

/** The platform's push-messaging service. */
export interface PushMessaging {
  configure(handlers: PushHandlers): void;
  /** The device's push address (its token); none while push messages are off. */
  getToken(): Promise<string | undefined>;
}

/** What the service worker posts to the page for a received or opened push message. */
export interface WorkerPushNote {
  readonly type: 'kontora-push';
  readonly opened: boolean;
  readonly message: PushMessage;
}

let saidInactive = false;

/** A deployment without a Web Push key: no messages arrive, and the log says so once per process. */
export class InactivePushMessaging implements PushMessaging {
  configure(): void {
    if (saidInactive) return;
    saidInactive = true;
    console.info('Push messages are off: this deployment configures no WEB_PUSH_PUBLIC_KEY.');
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }
}

/** The public key setting (base64url) as the bytes the push manager takes. */
export function applicationServerKey(publicKey: string): Uint8Array<ArrayBuffer> {
  const base64 = publicKey.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isWorkerPushNote(data: unknown): data is WorkerPushNote {
  return typeof data === 'object' && data !== null && (data as WorkerPushNote).type === 'kontora-push';
}

/**
 * Web Push: the service worker receives the messages and posts them to the open page; the token is the
 * device's push subscription (made with the deployment's public key) as JSON text, which a server sends to.
 */
export class WebPushMessaging implements PushMessaging {
  constructor(
    private readonly publicKey: string,
    private readonly worker: () => Promise<ServiceWorkerRegistration | undefined> = async () =>
      navigator.serviceWorker?.ready,
  ) {}

  configure(handlers: PushHandlers): void {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if (!isWorkerPushNote(event.data)) return;
      if (event.data.opened) handlers.onResume(event.data.message);
      else handlers.onMessage(event.data.message);
    });
    const opened = new URLSearchParams(window.location.search).get('push');
    if (opened !== null) handlers.onLaunch(parsedMessage(opened));
  }

  async getToken(): Promise<string | undefined> {
    const registration = await this.worker();
    if (!registration?.pushManager) return undefined;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationServerKey(this.publicKey),
      }));
    return JSON.stringify(subscription);
  }
}

function parsedMessage(text: string): PushMessage {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as PushMessage) : {};
  } catch {
    return {};
  }
}

/** Web Push when the deployment gives its public key, otherwise inactive. */
export function pushMessagingFor(publicKey: string | undefined): PushMessaging {
  return publicKey ? new WebPushMessaging(publicKey) : new InactivePushMessaging();
}

/**
 * The deployment's push messaging, chosen at first use: the handler is made before the settings map is
 * loaded, and its first use comes after.
 */
export class DeploymentPushMessaging implements PushMessaging {
  private chosen: PushMessaging | undefined;

  constructor(private readonly publicKey: () => string | undefined) {}

  configure(handlers: PushHandlers): void {
    this.messaging().configure(handlers);
  }

  getToken(): Promise<string | undefined> {
    return this.messaging().getToken();
  }

  private messaging(): PushMessaging {
    return (this.chosen ??= pushMessagingFor(this.publicKey()));
  }
}
