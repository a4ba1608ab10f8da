import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from './demo_merchant';
import { TEST_OTP_CODE, testStandInOptions } from './stand_in_options';
import { startStandIns } from './stand_ins';
import { TEST_DEVICE_KEY } from './test_device_key';

describe('the stand-ins with a data folder', () => {
  const folders: string[] = [];
  afterAll(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

  it('keep accounts, sessions and replication accounts across a restart', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kontora-stand-ins-'));
    folders.push(dataDir);
    const options = { ...testStandInOptions(), inMemory: false, dataDir };
    const first = await startStandIns(options);
    const post = async (path: string, body: object, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const reply = await fetch(`${first.apiUrl}/api/v1/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return reply.json();
    };
    await post('merchant/otp', { phone_number: DEMO_PHONE });
    const login = await post('merchant/otp-verify', { phone_number: DEMO_PHONE, code: TEST_OTP_CODE });
    const merchant = login.data.user.merchant_uuid;
    await post(
      'sync-users',
      {
        name: DEMO_PHONE,
        merchant_uuid: merchant,
        admin_channels: [],
        public_key: TEST_DEVICE_KEY.publicKey,
      },
      login.data.token,
    );
    const password = first.syncServer.accounts.get(DEMO_PHONE)?.password;
    await first.close();
    // Whoever reads the folder gets no session: the tokens are kept only as digests.
    const kept = await readFile(join(dataDir, 'merchant_api.json'), 'utf8');
    for (const token of [login.data.token, login.data.refresh_token]) expect(kept).not.toContain(token);

    const second = await startStandIns(options);
    try {
      expect(second.accounts.merchantOfToken(login.data.token)?.uuid).toBe(merchant);
      expect(second.syncServer.accounts.get(DEMO_PHONE)?.password).toBe(password);
      expect(second.accounts.ownedBusinesses(second.accounts.merchant(merchant)!)).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it("keep the sync server's books on disk across a restart", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kontora-stand-ins-'));
    folders.push(dataDir);
    const options = { ...testStandInOptions(), inMemory: false, dataDir };
    const first = await startStandIns(options);
    await first.syncServer.bucket().put({ _id: 'party::kept', table_type: 'party', name: 'রহিম স্টোর' });
    await first.close();
    // LevelDB's own files, under the data folder.
    expect(await readdir(join(dataDir, 'sync', first.syncServer.bucketName))).toContain('CURRENT');

    const second = await startStandIns(options);
    try {
      expect(await second.syncServer.bucket().get('party::kept')).toMatchObject({ name: 'রহিম স্টোর' });
    } finally {
      await second.close();
    }
  });
});
