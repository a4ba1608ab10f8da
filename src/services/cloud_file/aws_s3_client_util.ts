import { AwsClient } from 'aws4fetch';
import { AppConfig } from '../../config/app_config';
import { extensionOf, mediaTypeOf, type PictureFile } from './picture_file';

/** The bucket and its credentials, as the deployment's settings give them. */
export interface S3Settings {
  readonly bucketName: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
  readonly region: string;
  /** Set for an S3-compatible storage; unset: AWS. */
  readonly endpoint: string | undefined;
}

/** The settings of the configuration; a missing one means this deployment uploads no pictures. */
export function s3Settings(config: AppConfig = AppConfig.instance): S3Settings {
  const { AWS_BUCKET_NAME, AWS_ACCESS_KEY, AWS_SECRET_KEY, AWS_REGION, AWS_S3_ENDPOINT } = config;
  if (!AWS_BUCKET_NAME || !AWS_ACCESS_KEY || !AWS_SECRET_KEY || !AWS_REGION)
    throw new Error('Picture uploads need AWS_BUCKET_NAME, AWS_ACCESS_KEY, AWS_SECRET_KEY and AWS_REGION');
  return {
    bucketName: AWS_BUCKET_NAME,
    accessKeyId: AWS_ACCESS_KEY,
    secretAccessKey: AWS_SECRET_KEY,
    region: AWS_REGION,
    endpoint: AWS_S3_ENDPOINT?.replace(/\/+$/, '') || undefined,
  };
}

/** "Product/<uuid>/<random uuid>.jpg": every upload is a new object, nothing is overwritten. */
export function objectKey(modelName: string, uuid: string, fileName: string): string {
  return `${modelName}/${uuid}/${crypto.randomUUID()}.${extensionOf(fileName)}`;
}

const encodedKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

/** Where the object is put: path-style, the bucket as the first path segment. */
export function uploadAddress(settings: S3Settings, key: string): string {
  const endpoint = settings.endpoint ?? `https://s3.${settings.region}.amazonaws.com`;
  return `${endpoint}/${settings.bucketName}/${encodedKey(key)}`;
}

/**
 * The object's public address: the bucket's regional virtual host at AWS; an S3-compatible storage on an
 * address of its own has no virtual hosts, so there it is the path-style address.
 */
export function publicAddress(settings: S3Settings, key: string): string {
  if (settings.endpoint !== undefined) return uploadAddress(settings, key);
  return `https://${settings.bucketName}.s3.${settings.region}.amazonaws.com/${encodedKey(key)}`;
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The S3 error code of a refusal; its body's other parts (the string to sign) stay out of the logs. */
async function refusal(response: Response): Promise<string> {
  const body = await response.text().catch(() => '');
  const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1];
  return `The picture upload was refused: ${response.status} ${response.statusText}${code ? ` (${code})` : ''}`;
}

/**
 * Puts the picture into the bucket under the owner's model name and uuid, publicly readable, signed with
 * Signature Version 4 over its SHA-256; only a 200 answer is a success. Gives the object's public address.
 */
export async function uploadFile(
  modelName: string,
  uuid: string,
  picture: PictureFile,
  settings: S3Settings = s3Settings(),
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<string> {
  const key = objectKey(modelName, uuid, picture.name);
  const client = new AwsClient({
    accessKeyId: settings.accessKeyId,
    secretAccessKey: settings.secretAccessKey,
    region: settings.region,
    service: 's3',
  });
  const body = new Uint8Array(await picture.blob.arrayBuffer());
  const signed = await client.sign(uploadAddress(settings, key), {
    method: 'PUT',
    body,
    headers: {
      'x-amz-acl': 'public-read',
      'Content-Type': mediaTypeOf(key),
      // The payload's hash is signed too (the client would otherwise sign it as unsigned).
      'x-amz-content-sha256': await sha256Hex(body),
    },
  });
  const response = await fetcher(signed);
  if (response.status !== 200) throw new Error(await refusal(response));
  return publicAddress(settings, key);
}
