// @20minutes/s3rver ships no type declarations; the S3 stand-in uses only these calls.
declare module '@20minutes/s3rver' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  export interface S3rverOptions {
    directory: string;
    silent?: boolean;
    configureBuckets?: Array<{ name: string; configs: Array<string | Buffer> }>;
  }
  export default class S3rver {
    constructor(options: S3rverOptions);
    configureBuckets(): Promise<void>;
    /**
     * The handler takes Node's plain request and response and returns nothing, so a caller learns
     * the outcome from the response alone.
     */
    getMiddleware(): (request: IncomingMessage, response: ServerResponse) => void;
  }
}
declare module '@20minutes/s3rver/lib/models/account.js' {
  interface AWSAccount {
    createKeyPair(accessKeyId: string, secretAccessKey: string): void;
    revokeAccessKey(accessKeyId: string): void;
  }
  // The default export wraps one account object, so key pairs created or revoked through it affect
  // every user of that module.
  const account: { DUMMY_ACCOUNT: AWSAccount };
  export default account;
}
