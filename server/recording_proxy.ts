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
   * message, an answer without its data); the others go on to the stand-in.
   */
  cannedReply: ((request: RecordedRequest) => CannedReply | undefined) | undefined;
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
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const { requests } = proxy;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        body: text ? JSON.parse(text) : undefined,
      };
      requests.push(request);
      const canned = proxy.cannedReply?.(request);
      if (canned !== undefined) {
        res.writeHead(canned.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(canned.body));
        return;
      }
      fetch(target + (req.url ?? ''), {
        method: req.method,
        headers: forwardable(req.headers),
        body: text || undefined,
      })
        .then(async (reply) => {
          res.writeHead(reply.status, { 'Content-Type': reply.headers.get('Content-Type') ?? 'text/plain' });
          res.end(Buffer.from(await reply.arrayBuffer()));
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
  for (const name of ['authorization', 'content-type']) {
    const value = headers[name];
    if (typeof value === 'string') kept[name] = value;
  }
  return kept;
}
