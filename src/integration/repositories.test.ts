/*
 * Saves records through the repositories into the local store and reads them back as pages,
 * searches, counts and totals. The first block puts categories and party groups through one shared
 * scenario, and the second covers the points where parties, products and expenses behave
 * differently. In both, `times` fills the store one record after another and the case then reads
 * through the same kind of repository. Pages count from 0 and hold 20 records, so the fills of 25
 * and 21 are chosen to spill onto a second page.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { Expense } from '../models/expense';
import { ExpenseCategory } from '../models/expense_category';
import { Party } from '../models/party';
import { PartyGroup } from '../models/party_group';
import { Product } from '../models/product';
import { SharedPreferencesHelper } from '../services/preferences/shared_preferences_helper';
import { useLocalStore } from '../testing/store_fixture';
import { CategoryRepository } from '../features/master_lists';
import { ExpenseCategoryRepository } from '../features/expenses';
import { ExpenseRepository } from '../features/expenses';
import { PartyGroupRepository } from '../features/master_lists';
import { PartyRepository } from '../features/parties';
import { ProductRepository } from '../features/products';

// The exact counts below, such as 25 and 21, hold only while no case sees the records of another.
useLocalStore();

/**
 * Waits for one call before starting the next, so records are saved in index order and a rejected
 * save ends the loop.
 */
const times = async (count: number, work: (i: number) => Promise<unknown>) => {
  for (let i = 0; i < count; i += 1) await work(i);
};

describe('the master-list repositories', () => {
  it.each([
    {
      list: 'categories',
      repository: () => new CategoryRepository(),
      make: (name: string) => Object.assign(new Category(), { name }),
      history: SharedPreferencesHelper.getCategorySearchSuggestions,
    },
    {
      list: 'party groups',
      repository: () => new PartyGroupRepository(),
      make: (name: string) => Object.assign(new PartyGroup(), { name }),
      history: SharedPreferencesHelper.getPartyGroupSearchSuggestions,
    },
  ])('$list: always page, search at most 20, count every match, keep their own history', async (c) => {
    const repository = c.repository();
    // The table gives a union of two repositories, whose `save` accepts only what satisfies both
    // record types. The cast meets that demand, while at run time the record is one or the other.
    await times(25, (i) => repository.save(c.make(`Item ${i}`) as Category & PartyGroup));
    // Without a page the list acts as if page 1 was asked for: 25 records less the first 20 leave
    // 5.
    expect((await repository.getAll()).length).toBe(5);
    expect((await repository.getAll({ page: 0 })).length).toBe(20);
    // If the search applied its page, page 1 would hold 5 matches; 20 shows that the page is
    // ignored and the limit kept.
    expect((await repository.getSearchAll({ term: 'Item', page: 1 })).length).toBe(20);
    // The term matches anywhere it fits, so "Item 1" counts Item 1 and Item 10 to Item 19, which
    // makes 11.
    expect([await repository.countSearchAll({ term: 'Item 1' }), await repository.countAll()]).toEqual([
      11, 25,
    ]);
    await repository.saveSearchSuggestion('rice');
    // A repeated term must not appear twice in the history. Reading it through the helper as well
    // shows that both routes reach the same list.
    await repository.saveSearchSuggestion('rice');
    expect([await repository.getSearchSuggestions(), await c.history()]).toEqual([['rice'], ['rice']]);
  });
});

describe('the other repositories', () => {
  it('parties: a page of 20 by name, every party by name, and the search list of every named party', async () => {
    const repository = new PartyRepository();
    // Saves P24 first and P00 last, so a list in save order would fail. The padding to two digits
    // keeps text order equal to number order.
    await times(25, (i) =>
      repository.save(Object.assign(new Party(), { name: `P${String(24 - i).padStart(2, '0')}` })),
    );
    expect((await repository.getAll({ page: 1 })).map((p) => p.name)).toEqual([
      'P20',
      'P21',
      'P22',
      'P23',
      'P24',
    ]);
    expect((await repository.getAllParty()).map((p) => p.name)[0]).toBe('P00');
    expect(await repository.getSearchAll()).toHaveLength(25);
    expect(await repository.countAll()).toBe(25);
  });

  it('products: the search ignores the page', async () => {
    const repository = new ProductRepository();
    await times(25, (i) => repository.save(Object.assign(new Product(), { name: `Rice ${i}` })));
    // With 25 matches there is no page 3, so getting them all proves that neither page nor limit
    // applies here.
    expect(await repository.getSearchAll({ page: 3, term: 'RICE' })).toHaveLength(25);
  });

  it('expenses and their categories: one category’s page, totals over all time', async () => {
    const categories = new ExpenseCategoryRepository();
    const expenses = new ExpenseRepository();
    const rent = await categories.save(Object.assign(new ExpenseCategory(), { name: 'Rent' }));
    // One expense more than a page holds, so page 1 has a single record; 21 × 10 gives the total
    // of 210.
    await times(21, (i) =>
      expenses.save(
        Object.assign(new Expense(), { type: '', categoryUuid: rent.uuid, totalAmount: 10, expenseDate: i }),
      ),
    );
    expect(await expenses.getAll({ category_id: rent.uuid, page: 1 })).toHaveLength(1);
    expect(await expenses.countAll()).toBe(21);
    expect(await categories.getTotalAmount(rent.uuid!)).toBe(210);
    // The list carries the total as text, whereas `getTotalAmount` gives a number.
    expect((await categories.getAll({ page: 0 }))[0].totalAmount).toBe('210');
    const [first] = await expenses.getAll({ category_id: rent.uuid, page: 0 });
    // Editing a copy leaves `first` with its old amount, so `update` receives both states: 210 −
    // 10 + 5 = 205.
    const edited = Object.assign(Expense.copyFrom(first), { totalAmount: 5 });
    await expenses.update(first, edited);
    expect(await categories.getTotalAmount(rent.uuid!)).toBe(205);
  });
});
