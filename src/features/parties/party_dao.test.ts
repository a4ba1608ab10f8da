/*
 * Checks how parties are stored, listed, counted and balanced against a local store. Parties are
 * saved through PartyDAO, and the raw documents are then read to see what was really written,
 * including the "General" group a save may create on the way. Some tests switch the business or
 * make the store's writes or queries fail. The balance tests add transactions and work from a
 * party's opening balance.
 */
import { describe, expect, it } from 'vitest';
import { Party } from '../../models/party';
import { PartyGroup } from '../../models/party_group';
import { Transaction } from '../../models/transaction';
import { TransactionType } from '../../models/transaction_type';
import { PartyRepository } from './party_repository';
import { PartyDAO } from './party_dao';
import { PartyGroupDAO } from '../master_lists';
import { TransactionDAO } from '../transactions';
import { BUSINESS_A, BUSINESS_B, useLocalStore } from '../../testing/store_fixture';
import { DAY } from '../../testing/small_business';

const store = useLocalStore();

/**
 * Left out, groupUuid stays undefined, which is what makes a save look for "General". Tests that
 * are not about groups pass 'g' to keep that step out.
 */
const newParty = (name: string, groupUuid?: string) => Object.assign(new Party(), { name, groupUuid });
/**
 * Raw group documents, not limited to the current business, so a second group in another business
 * is seen too.
 */
const groupDocuments = async () => [...(await store.documents('party_group')).values()];

describe('a party saved without a group is filed under its business’s "General" group', () => {
  it('creates "General" with can_delete false on first need and files later parties under the same group', async () => {
    const first = await new PartyDAO().save(newParty('Ram Traders'));
    const second = await new PartyDAO().save(newParty('Shyam'));
    const groups = await groupDocuments();
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ name: 'General', can_delete: false, business_uuid: BUSINESS_A });
    expect([first.groupUuid, second.groupUuid]).toEqual([groups[0].uuid, groups[0].uuid]);
  });

  // Only undefined counts as "without a group" in save. The empty text is kept as it stands, so a
  // truthiness check there would break the second case.
  it.each([
    ['a group of its own', 'wholesale-uuid'],
    ['the empty text', ''],
  ])('keeps %s and creates no group', async (_, groupUuid) => {
    const saved = await new PartyDAO().save(newParty('Ram', groupUuid));
    expect(saved.groupUuid).toBe(groupUuid);
    expect(await groupDocuments()).toEqual([]);
  });

  it('uses a "General" group that already exists', async () => {
    const general = await new PartyGroupDAO().save(Object.assign(new PartyGroup(), { name: 'General' }));
    expect((await new PartyDAO().save(newParty('Ram'))).groupUuid).toBe(general.uuid);
    expect(await groupDocuments()).toHaveLength(1);
  });

  // Each save looks the group up and creates it if missing. Those two steps run one at a time per
  // business; if they overlapped, several saves could find nothing and each create a "General" of
  // its own.
  it('saved at the same moment, parties share exactly one new "General" group', async () => {
    const saved = await Promise.all(
      ['A', 'B', 'C', 'D', 'E'].map((name) => new PartyDAO().save(newParty(name))),
    );
    const groups = await groupDocuments();
    expect(groups).toHaveLength(1);
    expect(new Set(saved.map((p) => p.groupUuid))).toEqual(new Set([groups[0].uuid]));
    expect((await store.documents('party')).size).toBe(5);
  });

  it('gives each business a "General" group of its own', async () => {
    const inA = await new PartyDAO().save(newParty('Ram'));
    await store.asBusiness(BUSINESS_B);
    const inB = await new PartyDAO().save(newParty('Ram'));
    expect(inB.groupUuid).not.toBe(inA.groupUuid);
    expect((await groupDocuments()).map((g) => g.business_uuid).sort()).toEqual([BUSINESS_A, BUSINESS_B]);
  });

  // The group is awaited before the party is written, so its failure rejects the whole save and
  // leaves no party pointing to a group that does not exist.
  it('writes no party when the group cannot be stored', async () => {
    store.faults.writes = true;
    await expect(new PartyDAO().save(newParty('Ram'))).rejects.toThrow('disk I/O error');
    store.faults.writes = false;
    expect((await store.documents('party')).size).toBe(0);
  });

  // A failed look-up answers like an empty one, so the save goes on to create the group. Only
  // queries fail here; writes still work.
  it('creates the group when the look-up fails, then stores the party', async () => {
    store.faults.queries = true;
    const saved = await new PartyDAO().save(newParty('Ram'));
    store.faults.queries = false;
    const groups = await groupDocuments();
    expect(groups.map((g) => g.name)).toEqual(['General']);
    expect(saved.groupUuid).toBe(groups[0].uuid);
    expect((await store.documents('party')).size).toBe(1);
  });
});

describe('party reads', () => {
  // The document is put directly because it must lack can_delete. Lists turn the field into a flag
  // on the way out, while a single read maps the document as it is, so the same party gives false
  // in one and undefined in the other.
  it('read can_delete as a boolean in lists (absent → false) and as stored in a single read', async () => {
    await store.put('party::p1', { table_type: 'party', business_uuid: BUSINESS_A, uuid: 'p1', name: 'Old' });
    const [listed] = await new PartyDAO().getAll();
    expect(listed.canDelete).toBe(false);
    expect((await new PartyDAO().getOne('p1')).canDelete).toBeUndefined();
  });

  // Three parties are stored, but the one without a uuid is not counted, hence 2. It still appears
  // in the list, where "No uuid" sorts before "Shyam".
  it('a deleted party leaves nothing in lists, and counts count parties that have a uuid', async () => {
    const ram = await new PartyDAO().save(newParty('Ram', 'g'));
    await new PartyDAO().save(newParty('Shyam', 'g'));
    await store.put('party::x', { table_type: 'party', business_uuid: BUSINESS_A, name: 'No uuid' });
    expect(await new PartyDAO().countAll()).toBe(2);
    await new PartyDAO().delete(ram);
    expect((await new PartyDAO().getAll()).map((p) => p.name)).toEqual(['No uuid', 'Shyam']);
  });
});

describe('party balances, worked out by the transaction store', () => {
  async function partyWithDues() {
    // The opening balance of 500 is part of every figure expected below except the statement's
    // total amount.
    const party = await new PartyDAO().save(Object.assign(newParty('Ram', 'g'), { currentBalance: 500 }));
    const book = (type: TransactionType, due: number, date: number) =>
      new TransactionDAO().save(
        Object.assign(new Transaction(), {
          type,
          partyUuid: party.uuid,
          partyName: party.name,
          totalAmount: due,
          dueAmount: due,
          transactionDate: date,
        }),
      );
    await book(TransactionType.purchase, 1000, 1_000);
    // Dated past the cut-off of 2_000 used below, so the sale counts only where no date filter
    // applies.
    await book(TransactionType.sales, 400, 3_000 + DAY);
    return party;
  }

  it('come through the party store and its repository, from the opening balance', async () => {
    const party = await partyWithDues();
    // 500 opening + 1000 purchase - 400 sale = 1100: a due purchase raises this balance and a due
    // sale lowers it.
    expect(await new PartyRepository().getTotalBalance(party.uuid)).toBe(1100);
    // With the date filter the later sale drops out: 500 + 1000 = 1500.
    expect(
      await new PartyDAO().getTotalBalance({ party_uuid: party.uuid, date: 2_000, applyDateFilter: true }),
    ).toBe(1500);
    // The first figure is the balance up to the date, 500 + 1000. The second is the amount of the
    // transactions alone, 1000, without the opening balance.
    expect(await new PartyDAO().getPartyStatement({ party_uuid: party.uuid, date: 2_000 })).toEqual([
      1500, 1000,
    ]);
    // A statement has no meaning without a cut-off, so a missing date rejects instead of falling
    // back to the whole history.
    await expect(new PartyDAO().getPartyStatement({ party_uuid: party.uuid })).rejects.toThrow();
  });
});
