/*
 * Checks that the stock list held in memory gives the same figures as the store. The first group
 * sends events to a bloc with a hand-made list and works out each move by itself; the later groups
 * use a real small business and compare the list with a fresh read of the store. Those cover
 * writes stored before a list is handed over, writes stored while a read is running, and a change
 * of the current business. Events are handled asynchronously, so a test waits for the bloc to
 * settle before it reads the state.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import type { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { useBlocTestEnvironment } from '../../testing/bloc_test_environment';
import { smallBusiness } from '../../testing/small_business';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { recordStates, texts } from '../../testing/state_recorder';
import type { StoredTransactionWrite } from '../../services/local_store/stored_transaction_writes';
import { ProductRepository } from './product_repository';
import { readCountingWrites } from '../../services/local_store/counted_writes';
import { ProductListBloc } from './product_list_bloc';
import {
  AddProductEvent,
  DeleteProductEvent,
  UpdateProductEvent,
  type ProductChangeEvent,
} from './product_list_event';
import { RolePermissionConfig } from '../../models/role_permissions';
import { answeringPictures } from '../../testing/answering_pictures';
import { ProductStockBloc, UNKNOWN_STOCK_ERROR, type ProductStockSource } from './product_stock_bloc';
import {
  AddStockByTransactionEvent,
  AddStockProductEvent,
  DeleteStockProductEvent,
  LoadProductStockEvent,
  SetProductStockEvent,
  UpdateStockByTransactionEvent,
  UpdateStockProductEvent,
} from './product_stock_event';
import { ProductInStockState, ProductStockErrorState } from './product_stock_state';
import { settles } from '../../testing/settles';

/**
 * The uuid defaults to the name, so a line made for "A" finds the product named "A". Pass a uuid
 * of its own where the name and the identity must differ, as in a rename or a duplicate.
 */
function product(name: string, stock: number, uuid = name): Product {
  const made = new Product();
  made.id = `product::${uuid}`;
  made.uuid = uuid;
  made.name = name;
  made.stockCount = stock;
  return made;
}

/**
 * The line's own type stays empty unless a test gives one. It matters where an edit changes the
 * transaction's type, because the previous line then has to say which type it was stored under.
 */
function line(uuid: string, quantity: number, type = ''): TransactionItem {
  const made = new TransactionItem();
  made.itemUuid = uuid;
  made.quantity = quantity;
  made.transactionType = type;
  return made;
}

/**
 * Reads as an empty store, for tests that hand their list over by event and never load.
 */
const noStore: ProductStockSource = { getProductStock: async () => [] };

/**
 * Throws when no list is shown, so a test expecting figures fails with the state's text instead of
 * comparing with nothing. The result is keyed by name: two products of one name would fall
 * together, so products in a test need different names.
 */
function stockOf(bloc: ProductStockBloc): Record<string, number | undefined> {
  const state = bloc.state;
  if (!(state instanceof ProductInStockState)) throw new Error(`No stock list: ${String(state)}`);
  return Object.fromEntries(state.products.map((entry) => [entry.name, entry.stockCount]));
}

/**
 * The default feed is a new subject for each call, so no stored write reaches the bloc unless the
 * test passes a feed and sends on it. The list is in place when this returns.
 */
async function stockWith(products: Product[], feed = new Subject<StoredTransactionWrite>(), store = noStore) {
  const bloc = new ProductStockBloc(store, feed);
  bloc.add(new SetProductStockEvent(products));
  await bloc.settled();
  return bloc;
}

describe('ProductStockBloc', () => {
  useBlocTestEnvironment(['error']);

  it('moves a product through the sign table: sale, sales return, purchase, purchase return', async () => {
    const bloc = await stockWith([product('A', 10)]);
    const seen: number[] = [];
    for (const [type, quantity] of [
      ['sales', 3],
      ['sales_return', 2],
      ['purchase', 5],
      ['purchase_return', 4],
    ] as const) {
      bloc.add(new AddStockByTransactionEvent([line('A', quantity)], type));
      // Settling after each event records every step in between: 10 - 3 = 7, 7 + 2 = 9, 9 + 5 =
      // 14, 14 - 4 = 10.
      await bloc.settled();
      seen.push(stockOf(bloc).A!);
    }
    expect(seen).toEqual([7, 9, 14, 10]);
  });

  // An edit takes the previous lines back and applies the updated ones. The first case is 10 + 3 -
  // 5 = 8; in the second A gets 10 + 3 = 13 and B 10 - 3 = 7; the third is 10 - 2 + 6 = 14.
  it.each([
    ['a sale of 3 A edited to 5 A lowers A by 2', 'sales', [line('A', 3)], [line('A', 5)], { A: 8, B: 10 }],
    ['a sale of 3 A edited to 3 B gives A 3 back', 'sales', [line('A', 3)], [line('B', 3)], { A: 13, B: 7 }],
    ['a purchase of 2 A edited to 6 A adds 4', 'purchase', [line('A', 2)], [line('A', 6)], { A: 14, B: 10 }],
  ])('an edit: %s', async (_case, type, previous, updated, expected) => {
    const bloc = await stockWith([product('A', 10), product('B', 10)]);
    bloc.add(new UpdateStockByTransactionEvent(previous, updated, type));
    await bloc.settled();
    expect(stockOf(bloc)).toEqual(expected);
  });

  it('lets stock go below zero', async () => {
    const bloc = await stockWith([product('A', 10)]);
    bloc.add(new AddStockByTransactionEvent([line('A', 12)], 'sales'));
    await bloc.settled();
    expect(stockOf(bloc).A).toBe(-2);
  });

  it.each(['payment_in', 'payment_out', 'something else'])(
    'a %s moves no stock and emits nothing',
    async (type) => {
      const bloc = await stockWith([product('A', 10)]);
      // Recording starts once the first list is shown, so an empty record means that the event
      // emitted no state at all, not even an equal one.
      const seen = recordStates(bloc);
      bloc.add(new AddStockByTransactionEvent([line('A', 3)], type));
      await bloc.settled();
      expect(seen).toEqual([]);
      expect(stockOf(bloc).A).toBe(10);
    },
  );

  it('leaves out a line of an unlisted product with a log line, applies the others and keeps taking events', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = await stockWith([product('A', 10)]);
    // The unknown line stands between two lines of A, so both must still count: 10 - 1 - 2 = 7. B
    // is added afterwards to show that the bloc goes on with the next event.
    bloc.add(new AddStockByTransactionEvent([line('A', 1), line('ghost', 4), line('A', 2)], 'sales'));
    bloc.add(new AddStockProductEvent(product('B', 5)));
    await bloc.settled();
    expect(stockOf(bloc)).toEqual({ A: 7, B: 5 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ghost'));
  });

  it('moves only the first of two products with one uuid', async () => {
    // The names differ so that both entries show up in the result, while the shared uuid makes the
    // line match either.
    const bloc = await stockWith([product('A', 10, 'same'), product('A2', 10, 'same')]);
    bloc.add(new AddStockByTransactionEvent([line('same', 3)], 'sales'));
    await bloc.settled();
    expect(stockOf(bloc)).toEqual({ A: 7, A2: 10 });
  });

  // A list started from the one added product would pass for the whole stock, so changes are
  // ignored until a full list has been set or loaded.
  it('changes nothing before its first list', async () => {
    const bloc = new ProductStockBloc(noStore, new Subject());
    const seen = recordStates(bloc);
    bloc.add(new AddStockProductEvent(product('A', 1)));
    bloc.add(new AddStockByTransactionEvent([line('A', 1)], 'sales'));
    await bloc.settled();
    expect(seen).toEqual([]);
  });

  it('shows an empty list it is given', async () => {
    const bloc = await stockWith([]);
    // An empty list is a loaded state of its own, distinct from still loading.
    expect(bloc.state).toEqual(new ProductInStockState([]));
  });

  it('reads the store at once for a first load, and once for the two loads less than 500 ms after it', async () => {
    const read = vi.fn(async () => [product('A', 4)]);
    const bloc = new ProductStockBloc({ getProductStock: read }, new Subject());
    bloc.add(new LoadProductStockEvent());
    await vi.advanceTimersByTimeAsync(10);
    expect(read).toHaveBeenCalledTimes(1);
    // This load comes at 10 ms and the next at 310 ms, both within 500 ms of the first, so
    // together they cause one more read.
    bloc.add(new LoadProductStockEvent());
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new LoadProductStockEvent());
    await vi.advanceTimersByTimeAsync(500);
    await bloc.settled();
    expect(read).toHaveBeenCalledTimes(2);
    expect(stockOf(bloc)).toEqual({ A: 4 });
  });

  it('keeps a shown list until a load replaces it', async () => {
    const bloc = await stockWith([product('A', 4)], new Subject(), {
      getProductStock: async () => [product('A', 5)],
    });
    const seen = recordStates(bloc);
    bloc.add(new LoadProductStockEvent());
    await vi.advanceTimersByTimeAsync(500);
    await bloc.settled();
    // The old figures stay on screen during the read; the loading state is for a bloc that has no
    // list yet.
    expect(texts(seen)).not.toContain('ProductStockLoading');
    expect(stockOf(bloc)).toEqual({ A: 5 });
  });

  it('ends a failed load in the error state', async () => {
    const bloc = new ProductStockBloc(
      { getProductStock: () => Promise.reject(new Error('disk')) },
      new Subject(),
    );
    const seen = recordStates(bloc);
    bloc.add(new LoadProductStockEvent());
    await vi.advanceTimersByTimeAsync(500);
    await bloc.settled();
    expect(texts(seen)).toEqual([
      'ProductStockLoading',
      String(new ProductStockErrorState(UNKNOWN_STOCK_ERROR)),
    ]);
  });

  it('appends an added product, keeps the current stock of an edited one moved by its opening change, drops a deleted one', async () => {
    const bloc = await stockWith([product('A', 7), product('B', 2)]);
    bloc.add(new AddStockProductEvent(product('C', 4)));
    const edited = product('A renamed', 12, 'A'); // opening stock 10 → 12
    // The current stock moves by the change in opening stock: 7 + 2 = 9. Taking over the edited
    // product's own 12 would lose the sales made since.
    bloc.add(new UpdateStockProductEvent(edited, 2));
    // The event carries a different object with a different stock than the listed B, so removal
    // must not depend on either.
    bloc.add(new DeleteStockProductEvent(product('B', 0)));
    await bloc.settled();
    expect(stockOf(bloc)).toEqual({ 'A renamed': 9, C: 4 });
    // The edited product belongs to the caller and keeps its opening stock of 12; the bloc must
    // put the 9 on a copy.
    expect(edited.stockCount).toBe(12);
  });

  it('keeps an earlier state as it was shown', async () => {
    const bloc = await stockWith([product('A', 10)]);
    const shown = bloc.state as ProductInStockState;
    bloc.add(new AddStockByTransactionEvent([line('A', 3)], 'sales'));
    await bloc.settled();
    // A move must build new products for the new state. Changing the listed ones in place would
    // also alter states already handed out, and this would read 7.
    expect(shown.products[0].stockCount).toBe(10);
  });

  it('follows the stored-write feed: a save, then an edit whose type changed', async () => {
    const feed = new Subject<StoredTransactionWrite>();
    const bloc = await stockWith([product('A', 10)], feed);
    feed.next({ kind: 'saved', type: 'sales', lines: [line('A', 3, 'sales')] });
    await bloc.settled();
    expect(stockOf(bloc).A).toBe(7);
    // The previous line is taken back under its own type, sales, and the new one applied as a
    // purchase: 7 + 3 + 5 = 15. Taking it back as a purchase would give 7 - 3 + 5 = 9.
    feed.next({
      kind: 'updated',
      type: 'purchase',
      lines: [line('A', 5)],
      previousLines: [line('A', 3, 'sales')],
    });
    await bloc.settled();
    expect(stockOf(bloc).A).toBe(15);
  });
});

describe('ProductStockBloc over the store', () => {
  it('stays current after every stored save and update of a transaction', async () => {
    const shop = await smallBusiness();
    const soap = await shop.product('Soap', 10);
    // Built without arguments, the bloc follows the app's own feed of stored writes, so the save
    // and the update below reach it without any event sent by the test.
    const bloc = new ProductStockBloc();
    bloc.setProductStock(await new ProductRepository().getProductStock());
    await bloc.settled();
    const sale = await shop.save('sales', { lines: [{ product: soap, quantity: 3 }] });
    await bloc.settled();
    expect(stockOf(bloc).Soap).toBe(7);
    sale.items = [Object.assign(TransactionItem.copyFrom(sale.items[0]), { quantity: 4 })];
    await shop.transactions.update({ updatedTransaction: sale });
    await bloc.settled();
    // The edit from 3 to 4 gives 7 + 3 - 4 = 6.
    expect(stockOf(bloc).Soap).toBe(6);
    // The store works out the current stock by itself, so equality here shows that the moves in
    // memory have not drifted from it.
    expect(stockOf(bloc)).toEqual(
      Object.fromEntries(
        (await new ProductRepository().getProductStock()).map((p) => [p.name, p.stockCount]),
      ),
    );
    await bloc.close();
  });
});

describe('ProductStockBloc given the list the splash step read', () => {
  useBlocTestEnvironment(['error']);

  it('reads the store again when a sale was stored after that read, its move sent while no list was held', async () => {
    const shop = await smallBusiness();
    const soap = await shop.product('Soap', 10);
    const store = new ProductRepository();
    const bloc = new ProductStockBloc(store);
    // Besides the list, this returns what tells the bloc later whether a write was stored after
    // the read.
    const { value, ...count } = await readCountingWrites(() => store.getProductStock());
    // The sale's move arrives while the bloc holds no list and is lost, so the list read above
    // still says 10 where the store now says 7.
    await shop.save('sales', { lines: [{ product: soap, quantity: 3 }] });
    await bloc.settled();
    // Without the count the bloc would show the outdated 10; with it, it can tell that the list is
    // behind and read again.
    bloc.setProductStock(value, count);
    await bloc.settled();
    expect(stockOf(bloc)).toEqual(
      Object.fromEntries((await store.getProductStock()).map((p) => [p.name, p.stockCount])),
    );
    await bloc.close();
  });
});

type Shop = Awaited<ReturnType<typeof smallBusiness>>;
/** Sends a product change through the product list over the stock list, as its pages do, and waits for it. */
type ProductChange = (event: ProductChangeEvent) => Promise<void>;

/**
 * Makes a separate product, so that the original keeps its opening stock of 10 for comparison. The
 * id and uuid are set again so that the edit is stored over the same product.
 */
function editedSoap(soap: Product, openingStock: number): Product {
  return Object.assign(Product.fromMap(soap.toMap()), {
    id: soap.id,
    uuid: soap.uuid,
    stockCount: openingStock,
  });
}

describe('ProductStockBloc reading the store again while a write is stored', () => {
  useBlocTestEnvironment(['error']);

  // Soap starts at 10 - 1 = 9. The expected ends are 6 after the sale of 3, 5 after the edit to 5,
  // 9 + 6 = 15 after the opening stock goes from 10 to 16, Oil at 4 beside Soap at 9, and an empty
  // list after the delete. Sales go straight to the store, product changes through the product
  // list bloc.
  it.each([
    [
      'a sale saved',
      async (shop: Shop, soap: Product) => {
        await shop.save('sales', { lines: [{ product: soap, quantity: 3 }] });
      },
    ],
    [
      'a sale edited',
      async (shop: Shop, soap: Product, sale: Transaction) => {
        sale.items = [Object.assign(TransactionItem.copyFrom(sale.items[0]), { quantity: 5 })];
        await shop.transactions.update({ updatedTransaction: sale });
      },
    ],
    [
      "a product's opening stock edited",
      (_shop: Shop, soap: Product, _sale: Transaction, change: ProductChange) =>
        change(new UpdateProductEvent(editedSoap(soap, 16))),
    ],
    [
      'a product added',
      (_shop: Shop, _soap: Product, _sale: Transaction, change: ProductChange) =>
        change(new AddProductEvent(Object.assign(new Product(), { name: 'Oil', stockCount: 4 }))),
    ],
    [
      'a product deleted',
      (_shop: Shop, soap: Product, _sale: Transaction, change: ProductChange) =>
        change(new DeleteProductEvent(soap)),
    ],
  ])('counts %s while the read runs once, as the store does', async (_case, write) => {
    const shop = await smallBusiness();
    const soap = await shop.product('Soap', 10);
    const sale = await shop.save('sales', { lines: [{ product: soap, quantity: 1 }] });
    const store = new ProductRepository();
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real function before the
    // read can start.
    const held = new Promise<void>((resolve) => (release = resolve));
    const bloc = new ProductStockBloc({
      getProductStock: async () => {
        // The store is read only after the release, so its answer already contains the write.
        // Applying the write's move on top would count it twice: a sale of 3 would leave 3 instead
        // of 6.
        await held;
        return store.getProductStock();
      },
    });
    const list = new ProductListBloc(
      store,
      bloc,
      () => undefined,
      answeringPictures(async () => ''),
      { addEvent: async () => undefined },
      async () => RolePermissionConfig.ownerPermissions,
    );
    // Set from the store directly, not through the held source, so the bloc shows a list before
    // the load begins.
    bloc.setProductStock(await store.getProductStock());
    await bloc.settled();
    // Not settled here: the read waits for the release, so waiting for the bloc now would never
    // end.
    bloc.add(new LoadProductStockEvent());
    try {
      await write(shop, soap, sale, async (event) => {
        list.add(event);
        // Waits until the change is stored and its stock event sent, so that both come before the
        // release.
        await list.settled();
      });
    } finally {
      // Released even when the write throws, so that the bloc is not left with a read that never
      // ends.
      release();
    }
    await bloc.settled();
    expect(stockOf(bloc)).toEqual(
      Object.fromEntries((await store.getProductStock()).map((p) => [p.name, p.stockCount])),
    );
    await list.close();
    await bloc.close();
  });
});

describe('ProductStockBloc when the current business changes', () => {
  it.each([
    ['moves to another business (a switch, or a removed share)', 'b-other', ['Rice']],
    ['is cleared (a log-out)', null, 'ProductStockLoading'],
  ])('holds nothing of the business left when the current business %s', async (_case, next, expected) => {
    const shop = await smallBusiness('b-left');
    await shop.product('Soap', 10);
    await shop.switchTo('b-other');
    await shop.product('Rice', 3);
    // Both businesses now hold a product, and the one to be left is current again, so any Soap
    // seen later can only be a leftover.
    await shop.switchTo('b-left');
    const bloc = new ProductStockBloc();
    bloc.setProductStock(await new ProductRepository().getProductStock());
    await bloc.settled();
    expect(stockOf(bloc)).toEqual({ Soap: 10 });
    await SharedPreferencesHelper.setCurrentBusinessId(next);
    // Gives the product names when a list is shown and the state's text otherwise, so one
    // comparison serves both the switch and the log-out.
    const shown = () => {
      const state = bloc.state;
      return state instanceof ProductInStockState ? state.products.map((p) => p.name) : String(state);
    };
    // The change of business reaches the bloc on its own time and may start a new read, so
    // settling once could come too early. The check is repeated until it holds or the time runs
    // out.
    await vi.waitFor(async () => {
      await bloc.settled();
      expect(shown()).toEqual(expected);
    }, settles);
    await bloc.close();
  });
});
