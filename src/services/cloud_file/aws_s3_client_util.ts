import type { DioClient } from '../http/dio_client';
import { extensionOf, mediaTypeOf, type PictureFile } from './picture_file';

/** What the merchant API is asked for to upload one picture. */
export interface UploadGrantRequest {
  /** The business of the record; none for the merchant's own profile picture. */
  readonly businessId: string | undefined;
  readonly modelName: string;
  readonly uuid: string;
  readonly extension: string;
  readonly contentType: string;
  /** The picture's SHA-256 (hex): the signature covers it, so the bucket takes only this picture. */
  readonly sha256: string;
}

/** A short-lived presigned PUT for a new object, the headers it was signed with, and the object's address. */
export interface UploadGrant {
  readonly uploadUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
}

/** Gives the upload grant of a picture; the app never holds the bucket's keys. */
export type UploadGrants = (request: UploadGrantRequest) => Promise<UploadGrant>;

interface GrantReply {
  status?: unknown;
  message?: unknown;
  data?: { upload_url?: unknown; url?: unknown; headers?: unknown };
}

/** The merchant API signs the uploads of the signed-in merchant ("picture-upload"). */
export function merchantApiUploadGrants(client: DioClient): UploadGrants {
  return async (request) => {
    const reply = await client.post<GrantReply>(
      'picture-upload',
      {
        business_id: request.businessId,
        model_name: request.modelName,
        uuid: request.uuid,
        extension: request.extension,
        content_type: request.contentType,
        sha256: request.sha256,
      },
      { requiresToken: 'true' },
    );
    const { status, message, data } = reply.data ?? {};
    if (status !== true || typeof data?.upload_url !== 'string' || typeof data.url !== 'string')
      throw new Error(typeof message === 'string' ? message : 'The picture upload was not allowed');
    const headers = typeof data.headers === 'object' && data.headers !== null ? data.headers : {};
    return {
      uploadUrl: data.upload_url,
      url: data.url,
      headers: Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])),
    };
  };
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
 * Puts the picture into the bucket as a new, publicly readable object under its owner, through the presigned
 * address the merchant API gave for its SHA-256; only a 200 answer is a success. Gives the object's address.
 */
export async function uploadFile(
  owner: { modelName: string; uuid: string; businessId: string | undefined },
  picture: PictureFile,
  grants: UploadGrants,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<string> {
  const body = new Uint8Array(await picture.blob.arrayBuffer());
  const grant = await grants({
    ...owner,
    extension: extensionOf(picture.name),
    contentType: mediaTypeOf(picture.name),
    sha256: await sha256Hex(body),
  });
  const response = await fetcher(grant.uploadUrl, { method: 'PUT', body, headers: { ...grant.headers } });
  if (response.status !== 200) throw new Error(await refusal(response));
  return grant.url;
}
