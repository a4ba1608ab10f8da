import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MerchantRow } from '../../../server/account_store';
import { TEST_DEVICE_KEY } from '../../../server/test_device_key';
import { useStandIns } from '../../../server/use_stand_ins';
import {
  ACCOUNT,
  endpointOf,
  eventually,
  REPLICATION_TEST_TIMEOUT_MS,
  TEST_TUNING,
  untilLevel,
  useReplicationFixture,
} from './replication_test_support';
import { Replicator } from './replicator';
import { openTestStore } from './test_store';

/**
 * Leaves out the _id, so the same value can be spread into a server document and compared with
 * what store.get returns.
 */
const doc = (business: string, name: string) => ({ table_type: 'party', business_uuid: business, name });

describe('a device keeps only the books of the businesses its merchant holds', () => {
  describe('against a server that sends every document', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
    const { server, running, stores } = useReplicationFixture();

    it('stores the pulled documents of its businesses and deletions, and leaves out the rest', async () => {
      // A left-out document is reported through console.warn; the spy keeps the output quiet and
      // lets the test look for the document's id in it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await server.bucket().bulkDocs([
        { _id: 'party::mine', ...doc('b1', 'Mine') },
        { _id: 'party::theirs', ...doc('b2', 'Theirs') },
      ]);
      const store = openTestStore();
      stores.push(store);
      const held = new Replicator(
        store.revisions,
        { endpoint: endpointOf(server), credentials: ACCOUNT, businesses: ['b1'] },
        TEST_TUNING,
      );
      running.push(held);
      await held.start();
      // Waiting for idle gives the absence check below its meaning: before the pull has finished,
      // any document would be missing.
      await untilLevel(held, 'idle');
      expect(await store.get('party::mine')).toEqual(doc('b1', 'Mine'));
      expect(await store.get('party::theirs')).toBeUndefined();
      expect(warn.mock.calls.flat().join(' ')).toContain('party::theirs');
      warn.mockRestore();
    });

    it('removes a business no longer held from the device alone, and brings it whole when held again', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await server.bucket().bulkDocs([
        { _id: 'party::kept', ...doc('k1', 'Kept') },
        { _id: 'party::dropped', ...doc('d1', 'Dropped') },
      ]);
      const store = openTestStore();
      stores.push(store);
      // Runs one complete replication over the same store with the given businesses. The
      // replicator is stopped before returning, so the purge between two runs happens with none of
      // them active.
      const replicate = async (businesses: string[]) => {
        const replicator = new Replicator(
          store.revisions,
          { endpoint: endpointOf(server), credentials: ACCOUNT, businesses },
          TEST_TUNING,
        );
        running.push(replicator);
        await replicator.start();
        await untilLevel(replicator, 'idle');
        await replicator.stop();
      };
      await replicate(['k1', 'd1']);
      expect(await store.get('party::dropped')).toBeDefined();

      // Returns the businesses it removed: the store held k1 and d1, only k1 is kept, so the
      // answer is d1.
      expect(await store.database.purgeBusinessesOtherThan(['k1'])).toEqual(['d1']);
      // The account may still write there: a deletion pushed now would reach the server.
      await replicate(['k1']);
      expect(await store.get('party::dropped')).toBeUndefined();
      // The server's copy still has its content, so the purge did not travel as a deletion.
      // toMatchObject allows for the fields the server's copy has beyond the body, such as _id.
      expect(await server.bucket().get('party::dropped')).toMatchObject(doc('d1', 'Dropped'));

      // The same set as the first time: its old checkpoint must not hide what the device no longer has.
      await replicate(['k1', 'd1']);
      expect(await store.get('party::dropped')).toEqual(doc('d1', 'Dropped'));
      vi.restoreAllMocks();
    });
  });

  describe('against the stand-in sync server', { timeout: REPLICATION_TEST_TIMEOUT_MS }, () => {
    const standIns = useStandIns();
    const replicators: Replicator[] = [];
    afterEach(async () => {
      // splice(0) empties the list while handing over its entries, so a replicator is stopped
      // after its own test and not again after later ones.
      await Promise.all(replicators.splice(0).map((replicator) => replicator.stop()));
    });
    // Both maps start empty despite their types and are filled by beforeAll, so they can be read
    // inside tests but not while the tests are being declared.
    const merchants = {} as Record<'owner' | 'editor' | 'stranger', MerchantRow>;
    const businesses = {} as Record<'owner' | 'editor' | 'stranger', string>;

    beforeAll(async () => {
      const accounts = standIns.current.accounts;
      for (const who of ['owner', 'editor', 'stranger'] as const) {
        // The length of the role name supplies the last digit: owner gives 5, editor 6 and
        // stranger 8. A further role needs a name of another length, or two merchants would have
        // the same phone.
        merchants[who] = accounts.addMerchant({ phone: `0195555555${who.length}`, name: who });
        businesses[who] = accounts.addBusiness(merchants[who], `${who}'s shop`).uuid;
      }
      // Needs the rows of both merchants, hence after the loop. From here the editor can reach two
      // businesses, its own and the owner's.
      accounts.share(businesses.owner, merchants.editor.phone, 'Editor');
      for (const who of ['owner', 'editor', 'stranger'] as const) {
        const token = accounts.signIn(merchants[who]).token;
        // Registers under the phone number, the same key by which device() later looks up the sync
        // account.
        const reply = await fetch(`${standIns.current.apiUrl}/api/v1/sync-users`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            name: merchants[who].phone,
            merchant_uuid: merchants[who].uuid,
            public_key: TEST_DEVICE_KEY.publicKey,
          }),
        });
        expect(reply.status).toBe(200);
      }
      // One party per business, with the role in its id, so partiesOn can tell from the ids alone
      // whose books reached a device.
      await standIns.current.syncServer.bucket().bulkDocs(
        (['owner', 'editor', 'stranger'] as const).map((who) => ({
          _id: `party::${who}`,
          ...doc(businesses[who], who),
        })),
      );
    });

    /** A device of `who` replicating with its account and the businesses it holds. */
    async function device(who: 'owner' | 'editor' | 'stranger', held: string[]) {
      const store = openTestStore();
      const account = standIns.current.accounts.syncAccount(merchants[who].phone)!;
      // The credentials decide what the server lets through, while held is only what the device
      // believes it holds. Passing them separately lets a test make the two disagree.
      const replicator = new Replicator(
        store.revisions,
        {
          endpoint: `${standIns.current.syncServer.url}${standIns.current.syncServer.bucketName}`,
          credentials: { name: account.name, password: account.password },
          businesses: held,
        },
        TEST_TUNING,
      );
      replicators.push(replicator);
      // Returned as a live array: the listener goes on adding to it after device() has returned,
      // which is what the tests that save a document later poll. It is attached before start() so
      // that early errors are caught too.
      const errors: string[] = [];
      replicator.addChangeListener((status) => status.error !== undefined && errors.push(status.error));
      await replicator.start();
      await untilLevel(replicator, 'idle');
      return { store, replicator, errors };
    }

    // Lists the roles whose party is in the store, in the fixed order owner, editor, stranger
    // rather than order of arrival. Expected lists must follow it: the editor's is owner, then
    // editor.
    const partiesOn = async (store: ReturnType<typeof openTestStore>) =>
      (
        await Promise.all(
          ['owner', 'editor', 'stranger'].map(async (who) => ((await store.get(`party::${who}`)) ? who : '')),
        )
      ).filter((who) => who !== '');

    it.each<['owner' | 'editor' | 'stranger', Array<'owner' | 'editor' | 'stranger'>]>([
      ['owner', ['owner']],
      ['editor', ['owner', 'editor']],
      ['stranger', ['stranger']],
    ])('the %s’s device pulls only its businesses', async (who, expected) => {
      // The expected roles also give the device its held businesses: the editor's row becomes the
      // uuids of the owner's shop and its own.
      const held = expected.map((owner) => businesses[owner]);
      const { store } = await device(who, held);
      expect(await partiesOn(store)).toEqual(expected);
    });

    it('a stranger’s write into another shop is refused and stays off the server', async () => {
      const { store, errors } = await device('stranger', [businesses.stranger]);
      await store.save('party::forged', doc(businesses.owner, 'Forged'));
      // The local save succeeds and the push follows in its own time, so the refusal is polled
      // for. Only once it has been seen does the document's absence on the server prove anything.
      await eventually(() => expect(errors.join(' ')).toContain('party::forged'));
      await expect(standIns.current.syncServer.bucket().get('party::forged')).rejects.toThrow();
    });

    // Must stay after the pull tests: it takes the share away on the server they all use, and the
    // editor's row above still expects the owner's party.
    it('a removed share ends the editor’s pull and push of that business', async () => {
      const removed = await fetch(`${standIns.current.apiUrl}/api/v1/merchant/users/disallow`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${standIns.current.accounts.signIn(merchants.owner).token}`,
        },
        body: JSON.stringify({ bid: businesses.owner, phone_number: merchants.editor.phone }),
      });
      expect(((await removed.json()) as { status: boolean }).status).toBe(true);
      // Even a device that still counts the business as its own gets nothing more of it.
      const { store, errors } = await device('editor', [businesses.editor, businesses.owner]);
      // The device names the owner's business as held, so its own list would have let party::owner
      // in; the party is missing because the account no longer gets it.
      expect(await partiesOn(store)).toEqual(['editor']);
      await store.save('party::after-removal', doc(businesses.owner, 'Expense as Editor'));
      await eventually(() => expect(errors.join(' ')).toContain('party::after-removal'));
      await expect(standIns.current.syncServer.bucket().get('party::after-removal')).rejects.toThrow();
    });
  });
});
