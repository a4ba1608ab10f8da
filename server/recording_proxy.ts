import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The JSON body as sent, or none. */
  readonly body: unknown;
}

/** A reply the proxy gives itself instead of passing the request on. */
export interface CannedReply {
  readonly status: number;
  /** Sent as JSON. */
  readonly body: unknown;
}

export interface RecordingProxy {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /**
   * Answers the requests it gives a reply for itself (a reply the stand-in never gives: a refusal without a
   * message, an answer without its data); the others go on to the stand-in. A promise holds the request until it
   * settles (a server slow to answer), then answers it or, settling with none, passes it on.
   */
  cannedReply:
    ((request: RecordedRequest) => CannedReply | undefined | Promise<CannedReply | undefined>) | undefined;
  /**
   * Holds the stand-in's answer to the requests it gives a promise for until that promise settles, as a slow
   * link would: the stand-in answers at once, the answer reaches the asker later.
   */
  heldReply: ((request: RecordedRequest) => Promise<void> | undefined) | undefined;
  close(): Promise<void>;
}

/**
 * A loopback proxy in front of a stand-in that records every request it passes on, for tests of what is sent,
 * and gives the canned replies a test sets.
 */
export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const proxy: RecordingProxy & { url: string } = {
    url: '',
    requests: [],
    cannedReply: undefined,
    heldReply: undefined,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const { requests } = proxy;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        body: text ? JSON.parse(text) : undefined,
      };
      requests.push(request);
      const canned = await proxy.cannedReply?.(request);
      // The asker gave up while the request was held.
      if (res.destroyed) return;
      if (canned !== undefined) {
        // A page in a test's document asks across origins: the canned reply lets it read the answer.
        res.writeHead(canned.status, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        });
        res.end(JSON.stringify(canned.body));
        return;
      }
      fetch(target + (req.url ?? ''), {
        method: req.method,
        headers: forwardable(req.headers),
        body: text || undefined,
      })
        .then(async (reply) => {
          const body = Buffer.from(await reply.arrayBuffer());
          await proxy.heldReply?.(request)?.catch(() => undefined);
          if (res.destroyed) return;
          const corsHeaders = [...reply.headers].filter(([name]) => name.startsWith('access-control-'));
          res.writeHead(reply.status, {
            ...Object.fromEntries(corsHeaders),
            'Content-Type': reply.headers.get('Content-Type') ?? 'text/plain',
          });
          res.end(body);
        })
        .catch(() => res.writeHead(502).end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  proxy.url = `http://127.0.0.1:${port}`;
  return proxy;
}

function forwardable(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  // The cross-origin ones too, so the stand-in answers a page's preflight as it would without the proxy.
  for (const name of [
    'authorization',
    'content-type',
    'origin',
    'access-control-request-method',
    'access-control-request-headers',
  ]) {
    const value = headers[name];
    if (typeof value === 'string') kept[name] = value;
  }
  return kept;
}
