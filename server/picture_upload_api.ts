import { AwsClient } from 'aws4fetch';
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { z } from 'zod';
import type { AccountStore, MerchantRow } from './account_store';
import { refuse, type AuthedEnv } from './merchant_api';

/** The bucket the merchant API signs picture uploads for; its keys never leave the server. */
export interface PictureBucket {
  readonly url: string;
  readonly bucketName: string;
  readonly region: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

/** How long a signed upload address stays good. */
export const UPLOAD_GRANT_SECONDS = 300;

const request = z.object({
  business_id: z.string().min(1).optional(),
  model_name: z.enum(['Party', 'Product', 'OnlineProduct', 'User']),
  uuid: z.string().regex(/^[\w-]{1,64}$/),
  extension: z.string().regex(/^[A-Za-z0-9]{0,10}$/),
  content_type: z.string().regex(/^[\w.+-]+\/[\w.+-]+$/),
  sha256: z.string().regex(/^[0-9a-f]{64}$/),
});

const encodedKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

/**
 * Picture uploads: a signed-in merchant gets a short-lived presigned PUT for a new object under a business it
 * may write (or, for its profile picture, under itself), signed over the picture's SHA-256, so the bucket
 * takes exactly that picture; the reply gives the object's public address too.
 */
export function pictureUploadApi(accounts: AccountStore, bucket: PictureBucket | undefined): Hono<AuthedEnv> {
  const api = new Hono<AuthedEnv>();
  const client =
    bucket &&
    new AwsClient({
      accessKeyId: bucket.accessKeyId,
      secretAccessKey: bucket.secretAccessKey,
      region: bucket.region,
      service: 's3',
    });

  const mayWrite = (merchant: MerchantRow, businessUuid: string) => {
    if (accounts.business(businessUuid)?.owner_uuid === merchant.uuid) return true;
    const share = accounts.sharedWith(merchant).find((entry) => entry.business.uuid === businessUuid);
    return share !== undefined && share.role !== 'Viewer';
  };

  api.post('/picture-upload', async (c) => {
    if (bucket === undefined || client === undefined) return refuse(c, 404, 'Picture uploads are off');
    const parsed = request.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return refuse(c, 400, `Invalid request: ${parsed.error.issues[0]?.path.join('.')}`);
    const wanted = parsed.data;
    const merchant = c.var.merchant;
    if (wanted.model_name === 'User' ? wanted.uuid !== merchant.user_uuid : wanted.business_id === undefined)
      return refuse(c, 400, 'A picture belongs to a business record or to the own profile');
    if (wanted.business_id !== undefined && !mayWrite(merchant, wanted.business_id))
      return refuse(c, 403, 'You may not change this business');
    const owner = wanted.business_id ?? `merchants/${merchant.uuid}`;
    const name = wanted.extension === '' ? randomUUID() : `${randomUUID()}.${wanted.extension}`;
    const key = `${owner}/${wanted.model_name}/${wanted.uuid}/${name}`;
    const address = `${bucket.url}/${bucket.bucketName}/${encodedKey(key)}`;
    const target = new URL(address);
    target.searchParams.set('X-Amz-Expires', String(UPLOAD_GRANT_SECONDS));
    const headers = {
      'content-type': wanted.content_type,
      'x-amz-acl': 'public-read',
      'x-amz-content-sha256': wanted.sha256,
    };
    const signed = await client.sign(target.href, { method: 'PUT', headers, aws: { signQuery: true } });
    return c.json({
      status: true,
      message: 'Upload address',
      data: { upload_url: signed.url, url: address, headers },
    });
  });

  return api;
}
