/** What a worker answers: every reply names the request it belongs to. */
export interface WorkerReply {
  readonly id: number;
}

interface Listener<Reply> {
  /** Gets each reply to the request; true at its last one. */
  onReply(reply: Reply): boolean;
  onFailure(error: Error): void;
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * The page's side of one worker: started at the first request and kept, each request numbered and its replies
 * handed to the request's listener. A worker that fails fails every open request and is started anew next time.
 */
export class WorkerChannel<Reply extends WorkerReply> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly listeners = new Map<number, Listener<Reply>>();

  constructor(
    private readonly start: () => Worker,
    private readonly what: string,
  ) {}

  /** Posts the request made for a new number; its replies go to `onReply` until that answers true. */
  post(
    request: (id: number) => unknown,
    onReply: Listener<Reply>['onReply'],
    onFailure: Listener<Reply>['onFailure'],
  ): void {
    const worker = this.started();
    const id = this.nextId++;
    this.listeners.set(id, { onReply, onFailure });
    try {
      worker.postMessage(request(id));
    } catch (error) {
      this.listeners.delete(id);
      onFailure(asError(error));
    }
  }

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.start();
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      if (this.listeners.get(data.id)?.onReply(data) === true) this.listeners.delete(data.id);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`The ${this.what} worker failed: ${event.message}`);
      for (const listener of this.listeners.values()) listener.onFailure(error);
      this.listeners.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
