import { AwsClient } from 'aws4fetch';
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MerchantRow } from './account_store';
import { appConfigMap } from './app_config_map';
import { useStandIns } from './use_stand_ins';

/**
 * Gives 64 lower-case hex digits, the only form the API's sha256 field accepts.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('picture uploads through presigned addresses', () => {
  const standIns = useStandIns();
  const picture = new TextEncoder().encode('a picture of rice');
  let owner: MerchantRow;
  let token = '';
  let business = '';

  beforeAll(() => {
    const accounts = standIns.current.accounts;
    owner = accounts.addMerchant({ phone: '01933333333', name: 'Picture Owner' });
    business = accounts.addBusiness(owner, 'Picture Shop').uuid;
    token = accounts.signIn(owner).token;
  });

  // Starts from a valid request and spreads the overrides last, so they win. An override of
  // undefined removes the field altogether, because JSON.stringify drops such keys.
  async function grant(body: Record<string, unknown>, bearer = token) {
    const reply = await fetch(`${standIns.current.apiUrl}/api/v1/merchant/picture-upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
      body: JSON.stringify({
        business_id: business,
        model_name: 'Product',
        uuid: 'product-1',
        extension: 'jpg',
        content_type: 'image/jpeg',
        sha256: sha256(picture),
        ...body,
      }),
    });
    return {
      status: reply.status,
      body: (await reply.json()) as {
        status: boolean;
        message: string;
        data: { upload_url: string; url: string; headers: Record<string, string> };
      },
    };
  }

  it('the settings map anyone may fetch holds no secret', () => {
    // The list is exact, so a setting added to the map fails here until it is listed too.
    expect(Object.keys(appConfigMap(standIns.current)).sort()).toEqual([
      'API_BASE',
      'AWS_BUCKET_NAME',
      'AWS_REGION',
      'AWS_S3_ENDPOINT',
      'CB_BUCKET_NAME',
      'CB_DATABASE_NAME',
      'CB_SYNC_GATEWAY_URL',
      'FILE_EXPORT_PATH',
      'INVOICE_PREFIX',
      'NOTIFICATION_INTERVAL_HOURS',
      'SYNC_USER_API',
    ]);
    // The names above say nothing about the values, so the whole map is searched for both halves
    // of the bucket's key pair. Their letters need no JSON escaping, so a plain substring search
    // finds them.
    const served = JSON.stringify(appConfigMap(standIns.current));
    expect(served).not.toContain(standIns.current.s3.secretAccessKey);
    expect(served).not.toContain(standIns.current.s3.accessKeyId);
  });

  it('a granted address takes the picture once, publicly readable under the business', async () => {
    const { body } = await grant({});
    expect(body.data.url).toMatch(new RegExp(`/${business}/Product/product-1/[0-9a-f-]{36}\\.jpg$`));
    expect(new URL(body.data.upload_url).searchParams.get('X-Amz-Expires')).toBe('300');
    // The granted headers must go along: the bucket compares the body's hash with
    // x-amz-content-sha256.
    const put = await fetch(body.data.upload_url, {
      method: 'PUT',
      body: picture,
      headers: body.data.headers,
    });
    expect(put.status).toBe(200);
    expect(new Uint8Array(await (await fetch(body.data.url)).arrayBuffer())).toEqual(picture);
  });

  // Each row turns a fresh grant into a spoiled request, followed by the status and S3 error code
  // expected. A row without a url keeps the granted address.
  it.each<
    [
      string,
      (grant: { upload_url: string; headers: Record<string, string> }) => RequestInit & { url?: string },
      number,
      string,
    ]
  >([
    [
      'another picture than the one signed for',
      ({ headers }) => ({ body: new TextEncoder().encode('something else'), headers }),
      400,
      'XAmzContentSHA256Mismatch',
    ],
    [
      'a forged signature',
      ({ upload_url, headers }) => {
        const url = new URL(upload_url);
        // The body still matches its hash, so the request gets past the payload check and fails on
        // the signature.
        url.searchParams.set('X-Amz-Signature', 'f'.repeat(64));
        return { url: url.href, body: picture, headers };
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another key than the one signed for',
      ({ upload_url, headers }) => ({
        url: upload_url.replace('/product-1/', '/product-2/'),
        body: picture,
        headers,
      }),
      403,
      'SignatureDoesNotMatch',
    ],
  ])('the bucket refuses %s', async (_name, tamper, status, code) => {
    const { body } = await grant({});
    const { url, ...init } = tamper(body.data);
    const put = await fetch(url ?? body.data.upload_url, { ...init, method: 'PUT' });
    expect([put.status, /<Code>([^<]*)<\/Code>/.exec(await put.text())?.[1]]).toEqual([status, code]);
    // The refused PUT must also have stored nothing at the granted address.
    expect((await fetch(body.data.url)).status).toBe(404);
  });

  it('a request signed with the bucket’s key over a wrong payload hash is refused', async () => {
    const s3 = standIns.current.s3;
    const client = new AwsClient({
      accessKeyId: s3.accessKeyId,
      secretAccessKey: s3.secretAccessKey,
      region: s3.region,
      service: 's3',
    });
    const signed = await client.sign(`${s3.url}/${s3.bucketName}/direct.txt`, {
      method: 'PUT',
      body: picture,
      headers: { 'x-amz-content-sha256': sha256(new TextEncoder().encode('other')) },
    });
    const put = await fetch(signed);
    expect(put.status).toBe(400);
  });

  // A GET path with at most one non-empty segment counts as a listing, the query left aside: "/"
  // has none, the other two have one.
  it.each([
    ['the bucket', (bucket: string) => `/${bucket}`],
    ['the bucket with a prefix', (bucket: string) => `/${bucket}/?list-type=2&prefix=`],
    ['every bucket', () => '/'],
  ])('an unsigned listing of %s is refused', async (_name, path) => {
    const reply = await fetch(`${standIns.current.s3.url}${path(standIns.current.s3.bucketName)}`);
    expect(reply.status).toBe(403);
  });

  // The bearer is a function because this table is built before beforeAll has set the token.
  it.each<[string, Record<string, unknown>, () => string, number]>([
    ['a business the merchant does not hold', { business_id: 'someone-elses' }, () => token, 403],
    ['no business for a record', { business_id: undefined }, () => token, 400],
    [
      'another user’s profile picture',
      { business_id: undefined, model_name: 'User', uuid: 'x' },
      () => token,
      400,
    ],
    ['a key that climbs out of its folder', { uuid: '../../other' }, () => token, 400],
    ['no sign-in', {}, () => 'nobody', 401],
  ])('the merchant API gives no address for %s', async (_name, body, bearer, status) => {
    const reply = await grant(body, bearer());
    expect([reply.status, reply.body.status]).toEqual([status, false]);
  });

  it('a viewer of a shared business gets no address for it', async () => {
    const viewer = standIns.current.accounts.addMerchant({ phone: '01944444444', name: 'Viewer' });
    // A share gives write access for roles other than Viewer, so this one leads to 403.
    standIns.current.accounts.share(business, viewer.phone, 'Viewer');
    const reply = await grant({}, standIns.current.accounts.signIn(viewer).token);
    expect(reply.status).toBe(403);
  });
});
