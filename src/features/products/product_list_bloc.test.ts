/*
 * Runs ProductListBloc on a small test business with the real ProductRepository and
 * ProductStockBloc, while pictures, analytics and the role are answered by the test. setUp wires
 * these together and returns them with helpers that wait for the work to finish and read the stock
 * list. A typical test adds an event, awaits settle, then checks the bloc's state, the database,
 * the stock list and the count calls. Failures are checked in all the places a change could leak
 * into, not just in the state.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { RolePermissionConfig, type RolePermissions } from '../../models/role_permissions';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { PickedPictures } from '../../services/cloud_file/local_picture_store';
import { NodeImageCompressor } from '../../services/cloud_file/node_image_compressor';
import { pictureOwners } from '../../services/cloud_file/picture_owners';
import type { CloudFile } from '../../services/preferences/cloud_file';
import { answeringPictures } from '../../testing/answering_pictures';
import { smallBusiness } from '../../testing/small_business';
import { ProductListBloc, type ProductPictureService, type ProductWrites } from './product_list_bloc';
import {
  AddProductEvent,
  DeleteProductEvent,
  LoadProductsEvent,
  UpdateProductEvent,
  type ProductChangeEvent,
} from './product_list_event';
import { ProductsLoadedState, ProductsNotLoadedState } from './product_list_state';
import { ProductRepository } from './product_repository';
import { ProductStockBloc } from './product_stock_bloc';
import { ProductInStockState } from './product_stock_state';
import { settles } from '../../testing/settles';

/**
 * Lets the failed edit show that the picture stored earlier is still in the record.
 */
const OLD_PICTURE = 'https://pictures.test/Product/old.jpg';

/** A file picked as a picture that holds none (a document renamed .jpg, say). */
const notAPicture = () =>
  PickedPictures.keep({ name: 'IMG_0042.jpg', blob: new Blob([new TextEncoder().encode('not a picture')]) });

/** The real picture service, online; a picture it cannot read never reaches the merchant API. */
const pictureServiceOnline = () =>
  new CloudFileSyncServiceImpl(
    { compressor: new NodeImageCompressor(), checkConnection: async () => true },
    pictureOwners(),
    () => Promise.reject(new Error('The merchant API was asked to sign an upload')),
  );

/**
 * Has no uuid, so an add has to supply one. Stock and price are 0 for tests that do not look at
 * them.
 */
function draft(name: string, stock = 0, salesPrice = 0): Product {
  const made = new Product();
  made.name = name;
  made.stockCount = stock;
  made.salesPrice = salesPrice;
  return made;
}

async function setUp(
  options: {
    /**
     * The owner's permissions apply when this is left out.
     */
    role?: RolePermissions;
    /**
     * Receives the real repository, so a test can make one write fail and forward the others.
     */
    repository?: (real: ProductRepository) => ProductWrites;
    /**
     * When given, the pictures list that setUp returns stays empty, since only the default service
     * records into it.
     */
    pictures?: ProductPictureService;
  } = {},
) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const shop = await smallBusiness();
  const real = new ProductRepository();
  // Nothing holds on to this Subject, so it never emits; the stock list changes only through the
  // blocs and direct calls.
  const stock = new ProductStockBloc(real, new Subject());
  // The stock bloc gets its list before the product bloc exists, so later changes have a loaded
  // list to work on.
  stock.setProductStock(await real.getProductStock());
  await stock.settled();
  // One entry per call of the count callback, in order: true when the count goes up, false when it
  // goes down.
  const counts: boolean[] = [];
  const pictures: CloudFile[] = [];
  // Answers with an address made from the file's uuid, so a test can work out the stored address
  // from the product.
  const pictureService = answeringPictures(async (file) => {
    pictures.push(file);
    return `https://pictures.test/Product/${file.uuid}.jpg`;
  });
  const analytics = { addEvent: vi.fn(async () => undefined) };
  // Only the bloc's writes go through a replaced repository; the stock bloc and the tests keep
  // reading the real one.
  const bloc = new ProductListBloc(
    options.repository?.(real) ?? real,
    stock,
    (up) => counts.push(up),
    options.pictures ?? pictureService,
    analytics,
    async () => options.role ?? RolePermissionConfig.ownerPermissions,
  );
  // The order matters: the product bloc passes its changes on to the stock bloc, so the stock can
  // be waited for only once the first has finished.
  const settle = async () => {
    await bloc.settled();
    await stock.settled();
  };
  // Keyed by name, so products in one test need different names; two with the same name would
  // collapse into one entry.
  const stockList = () => {
    const state = stock.state as ProductInStockState;
    return Object.fromEntries(state.products.map((entry) => [entry.name, entry.stockCount]));
  };
  return { shop, real, stock, bloc, counts, pictures, analytics, settle, stockList };
}

describe('ProductListBloc', () => {
  it('stores a new product, answers its own request with it, and tells the stock, the count and analytics', async () => {
    const { bloc, counts, analytics, settle, stockList } = await setUp();
    bloc.add(new LoadProductsEvent());
    // The load has to land first, so that the state checked at the end is the answer to the add.
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ProductsLoadedState), settles);
    const request = new AddProductEvent(draft('Soap', 10));
    bloc.add(request);
    await settle();
    const state = bloc.state as ProductsLoadedState;
    // Identity matters, not equality: ProductFormPage recognises its own answer by comparing the
    // request with ===.
    expect([state.request === request, state.status, state.product?.uuid !== undefined]).toEqual([
      true,
      'submissionSuccess',
      true,
    ]);
    expect(stockList()).toEqual({ Soap: 10 });
    expect(counts).toEqual([true]);
    expect(analytics.addEvent).toHaveBeenCalledWith('add_product_event', { product_name: 'Soap' });
  });

  it('gives a new product its uuid before its picture is kept, and stores the picture under it', async () => {
    const { bloc, pictures, settle, real } = await setUp();
    bloc.add(new AddProductEvent(draft('Soap'), 'file:///soap.jpg'));
    await settle();
    const stored = (bloc.state as ProductsLoadedState).product!;
    // The uuid the picture service was given equals the stored one, so it was assigned before the
    // picture was handed over and not replaced at the save.
    expect(pictures.map((file) => [file.uuid, file.modelName])).toEqual([[stored.uuid, 'Product']]);
    expect((await real.getOne(stored.uuid!)).thumbnailUrl).toBe(
      `https://pictures.test/Product/${stored.uuid}.jpg`,
    );
  });

  it('keeps a picture waiting for its upload out of the record, which replicates', async () => {
    // The service answers with a reference to a picture on the device instead of a web address.
    // The product is still saved, with both picture fields left undefined.
    const { bloc, settle, real } = await setUp({
      pictures: answeringPictures(async () => 'device_picture/queued-1'),
    });
    bloc.add(new AddProductEvent(draft('Soap'), 'picked_picture/1'));
    await settle();
    const stored = (bloc.state as ProductsLoadedState).product!;
    const kept = await real.getOne(stored.uuid!);
    expect([kept.name, kept.imageUrl, kept.thumbnailUrl]).toEqual(['Soap', undefined, undefined]);
  });

  it('stores nothing and tells no one when the picture is refused', async () => {
    const { bloc, counts, settle, stockList, real } = await setUp({
      pictures: answeringPictures(() => Promise.reject(new Error('offline'))),
    });
    const request = new AddProductEvent(draft('Soap'), 'file:///soap.jpg');
    bloc.add(request);
    await settle();
    expect(bloc.state).toEqual(new ProductsNotLoadedState(request, 'failed'));
    // Three places are checked: no row in the database, no call of the count callback and no entry
    // in the stock list.
    expect([await real.getProductStock(), counts, stockList()]).toEqual([[], [], {}]);
  });

  // Each case is a function of the repository because the edit needs a stored product, which can
  // exist only after setUp has run.
  it.each<[string, (real: ProductRepository) => Promise<ProductChangeEvent>]>([
    ['an add', async () => new AddProductEvent(draft('Soap'), notAPicture())],
    [
      'an edit',
      async (real) => {
        // Saved through the repository and not the bloc, so counts stays empty for the edit as
        // well.
        const stored = (await real.save(Object.assign(draft('Soap'), { thumbnailUrl: OLD_PICTURE })))!;
        return new UpdateProductEvent(Object.assign(stored, { name: 'Renamed' }), notAPicture());
      },
    ],
  ])('fails %s whose picked file is no picture, and stores nothing of it', async (_case, requestOf) => {
    const { bloc, settle, real, counts } = await setUp({ pictures: pictureServiceOnline() });
    const request = await requestOf(real);
    bloc.add(request);
    await settle();
    expect(bloc.state).toEqual(new ProductsNotLoadedState(request, 'failed'));
    expect(counts).toEqual([]);
    const kept = (await real.getProductStock()).map(({ name, thumbnailUrl }) => [name, thumbnailUrl]);
    // A failed edit leaves the old name beside the old picture, so the rename was not stored
    // without its picture; a failed add leaves no row.
    expect(kept).toEqual(request instanceof UpdateProductEvent ? [['Soap', OLD_PICTURE]] : []);
  });

  it('writes the opening stock on an edit, so the list keeps the current stock after sales', async () => {
    const { bloc, shop, real, stock, settle, stockList } = await setUp();
    bloc.add(new AddProductEvent(draft('Soap', 10, 20)));
    await settle();
    const stored = (bloc.state as ProductsLoadedState).product!;
    // The sale is saved outside the product bloc, so the stock list has to be read again: 10
    // opening less 3 sold gives 7.
    await shop.save('sales', { lines: [{ product: stored, quantity: 3 }] });
    stock.setProductStock(await real.getProductStock());
    await settle();
    expect(stockList()).toEqual({ Soap: 7 });

    // getOne gives the opening stock of 10, not the current 7. Writing it back unchanged keeps 10
    // - 3 = 7; writing 7 as the opening stock would have shown 4.
    const edit = await real.getOne(stored.uuid!);
    edit.salesPrice = 25;
    bloc.add(new UpdateProductEvent(edit));
    await settle();
    expect(stockList()).toEqual({ Soap: 7 });

    const more = await real.getOne(stored.uuid!);
    // Raises the opening stock from 10 to 12, and the 3 sold still count: 12 - 3 = 9.
    more.stockCount = 12;
    bloc.add(new UpdateProductEvent(more));
    await settle();
    expect(stockList()).toEqual({ Soap: 9 });
    // Read from the database again, to show that the list in memory and the stored figures agree.
    expect(Object.fromEntries((await real.getProductStock()).map((p) => [p.name, p.stockCount]))).toEqual({
      Soap: 9,
    });
  });

  it('removes a deleted product from the stock list and lowers the count', async () => {
    const { bloc, settle, stockList, counts } = await setUp();
    bloc.add(new AddProductEvent(draft('Soap', 1)));
    await settle();
    const stored = (bloc.state as ProductsLoadedState).product!;
    bloc.add(new DeleteProductEvent(stored));
    await settle();
    // true comes from the add and false from the delete.
    expect([stockList(), counts]).toEqual([{}, [true, false]]);
  });

  it('leaves the lists and the count as they were when the store fails a delete', async () => {
    const { bloc, settle, stockList, counts, real } = await setUp({
      // The methods are forwarded one by one because spreading a class instance does not copy the
      // methods on its prototype.
      repository: (inner) => ({
        save: (p) => inner.save(p),
        update: (p) => inner.update(p),
        getOne: (uuid) => inner.getOne(uuid),
        delete: () => Promise.reject(new Error('disk I/O error')),
      }),
    });
    bloc.add(new AddProductEvent(draft('Soap', 1)));
    await settle();
    const stored = (bloc.state as ProductsLoadedState).product!;
    const request = new DeleteProductEvent(stored);
    bloc.add(request);
    await settle();
    expect(bloc.state).toEqual(new ProductsNotLoadedState(request, 'failed'));
    // The single true belongs to the add before it; the failed delete adds no false.
    expect([stockList(), counts, (await real.getProductStock()).length]).toEqual([{ Soap: 1 }, [true], 1]);
  });

  it.each([
    ['an editor adds', RolePermissionConfig.editorPermissions, 'add'],
    ['an editor deletes', RolePermissionConfig.editorPermissions, 'delete'],
    ['a viewer edits', RolePermissionConfig.viewerPermissions, 'update'],
  ] as const)('refuses when %s, storing nothing', async (_case, role, change) => {
    const { bloc, settle, counts, real, shop } = await setUp({ role });
    // Created through the shop helper, so the role under test cannot refuse it and counts stays
    // empty.
    const existing = await shop.product('Soap', 5);
    const request =
      change === 'add'
        ? new AddProductEvent(draft('Other'))
        : change === 'delete'
          ? new DeleteProductEvent(existing)
          : new UpdateProductEvent(Object.assign(await real.getOne(existing.uuid!), { name: 'Renamed' }));
    bloc.add(request);
    await settle();
    expect(bloc.state).toEqual(new ProductsNotLoadedState(request, 'notAllowed'));
    // One expected list covers all three cases: 'Other' was not added, Soap was not deleted and it
    // was not renamed.
    expect([(await real.getProductStock()).map((p) => p.name), counts]).toEqual([['Soap'], []]);
  });
});
