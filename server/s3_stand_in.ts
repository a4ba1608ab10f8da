import S3rver from '@20minutes/s3rver';
import awsAccounts from '@20minutes/s3rver/lib/models/account.js';
import { createHash, randomInt } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';

/** The stand-in's region; any region works, the signature only has to name the same one. */
export const S3_STAND_IN_REGION = 'ap-southeast-1';

/** One request the stand-in answered, for tests: what was asked and how. */
export interface S3Request {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly acl: string | undefined;
  readonly contentType: string | undefined;
  readonly signed: boolean;
}

const UPPER_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const SECRET_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const randomText = (letters: string, length: number) =>
  Array.from({ length }, () => letters[randomInt(letters.length)]).join('');

// The app's browser pages upload from another origin than the bucket's.
const CORS = `<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin><AllowedMethod>GET</AllowedMethod>
<AllowedMethod>HEAD</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedHeader>*</AllowedHeader>
<ExposeHeader>ETag</ExposeHeader></CORSRule></CORSConfiguration>`;

const isSigned = (request: IncomingMessage) =>
  request.headers.authorization !== undefined || (request.url ?? '').includes('X-Amz-Algorithm=');

/** A hash the signature covers (not "UNSIGNED-PAYLOAD" or a streamed upload's): the body must have it. */
const SIGNED_PAYLOAD_HASH = /^[0-9a-f]{64}$/i;

function refuseWith(response: ServerResponse, status: number, code: string): void {
  response.writeHead(status, { 'Content-Type': 'application/xml' });
  response.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`);
}

function bodyOf(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.once('end', () => resolve(Buffer.concat(chunks)));
    request.once('error', reject);
  });
}

/** The request again, its body read from memory: the bucket reads it as it would the socket's. */
function replayed(request: IncomingMessage, body: Buffer): IncomingMessage {
  const stream = new PassThrough();
  stream.end(body);
  return Object.assign(stream, {
    headers: request.headers,
    rawHeaders: request.rawHeaders,
    method: request.method,
    url: request.url,
    httpVersion: request.httpVersion,
    httpVersionMajor: request.httpVersionMajor,
    httpVersionMinor: request.httpVersionMinor,
    socket: request.socket,
    connection: request.socket,
  }) as unknown as IncomingMessage;
}

/**
 * An S3-compatible bucket on the loopback address that checks Signature Version 4 with keys of its own,
 * made anew at each start (only the merchant API holds them: it signs the app's uploads). Unsigned writes
 * and an unsigned listing are refused, as a bucket that is not open for writing or listing refuses them;
 * unsigned reads of an object are served, as objects uploaded with "public-read" are. A signed payload hash
 * must be the body's.
 */
export class S3StandIn {
  readonly accessKeyId = randomText(UPPER_AND_DIGITS, 20);
  readonly secretAccessKey = randomText(SECRET_LETTERS, 40);
  readonly region = S3_STAND_IN_REGION;
  readonly requests: S3Request[] = [];
  private server: Server | undefined;
  private temporary: string | undefined;
  private address = '';

  constructor(
    readonly bucketName: string,
    /** Where the objects are kept; none keeps them in a temporary folder removed at stop. */
    private readonly directory?: string,
  ) {}

  /** The endpoint, path-style: the bucket is the first path segment. */
  get url(): string {
    return this.address;
  }

  async start(host: string, port: number): Promise<void> {
    let directory = this.directory;
    if (directory === undefined) directory = this.temporary = await mkdtemp(join(tmpdir(), 'kontora-s3-'));
    else await mkdir(directory, { recursive: true });
    const s3 = new S3rver({
      directory,
      silent: true,
      configureBuckets: [{ name: this.bucketName, configs: [CORS] }],
    });
    await s3.configureBuckets();
    // Only this run's keys sign: the fake server's built-in pair would let any copy of it in.
    awsAccounts.DUMMY_ACCOUNT.revokeAccessKey('S3RVER');
    awsAccounts.DUMMY_ACCOUNT.createKeyPair(this.accessKeyId, this.secretAccessKey);
    const handle = s3.getMiddleware();
    const server = createServer((request, response) => {
      const signed = isSigned(request);
      response.once('finish', () =>
        this.requests.push({
          method: request.method ?? '',
          path: (request.url ?? '').split('?')[0],
          status: response.statusCode,
          acl: header(request, 'x-amz-acl'),
          contentType: header(request, 'content-type'),
          signed,
        }),
      );
      const writes = request.method === 'PUT' || request.method === 'POST' || request.method === 'DELETE';
      const path = (request.url ?? '').split('?')[0];
      const lists = request.method === 'GET' && path.split('/').filter((part) => part !== '').length <= 1;
      if ((writes || lists) && !signed) {
        refuseWith(response, 403, 'AccessDenied');
        return;
      }
      const payloadHash = header(request, 'x-amz-content-sha256');
      if (!signed || payloadHash === undefined || !SIGNED_PAYLOAD_HASH.test(payloadHash)) {
        handle(request, response);
        return;
      }
      bodyOf(request).then(
        (body) => {
          if (createHash('sha256').update(body).digest('hex') !== payloadHash.toLowerCase())
            refuseWith(response, 400, 'XAmzContentSHA256Mismatch');
          else handle(replayed(request, body), response);
        },
        () => refuseWith(response, 400, 'IncompleteBody'),
      );
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.server = server;
    this.address = `http://${host}:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    awsAccounts.DUMMY_ACCOUNT.revokeAccessKey(this.accessKeyId);
    const server = this.server;
    this.server = undefined;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    if (this.temporary) await rm(this.temporary, { recursive: true, force: true });
  }
}

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}
