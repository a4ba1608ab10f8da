/*
 * Checks the two origins of units: defaults read from a JSON asset and units saved by the user.
 * Default cases run either on the app's own asset or on temporary folders with chosen contents,
 * and stored cases look at the raw documents as well as what the repository returns.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Unit } from '../../models/unit';
import { NodeAssetReader } from '../../services/assets/node_asset_reader';
import { useLocalStore } from '../../testing/store_fixture';
import { UnitDAO } from './unit_dao';
import { UNITS_ASSET, UnitRepository } from './unit_repository';

const store = useLocalStore();

describe('the default units', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so each is removed once and
    // folders[0] in a later test is that test's own.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** A repository over an asset folder holding the given text as the units asset (none: no asset). */
  function repositoryWith(text?: string): UnitRepository {
    const folder = mkdtempSync(join(tmpdir(), 'kontora-assets-'));
    folders.push(folder);
    if (text !== undefined) {
      // writeFileSync does not create directories, so the folder comes first. Without text neither
      // is made, which gives the missing asset case.
      mkdirSync(join(folder, 'assets'));
      writeFileSync(join(folder, UNITS_ASSET), text);
    }
    return new UnitRepository(new UnitDAO(), new NodeAssetReader(pathToFileURL(folder)));
  }
  const entry = (fullname: string) => ({ fullname, shortname: fullname[0], can_delete: false });

  it('come from the app’s own asset, every one not deletable, and are never written', async () => {
    const units = await new UnitRepository().loadFromAsset();
    const asset = JSON.parse(
      readFileSync(new URL('../../../public/assets/units.json', import.meta.url), 'utf8'),
    );
    // Comparing with the file itself checks order and completeness, and keeps the test valid when
    // units are added to the asset.
    expect(units.map((u) => u.fullname)).toEqual(asset.map((e: { fullname: string }) => e.fullname));
    expect(units.length).toBeGreaterThan(5);
    expect(units.every((u) => u.canDelete === false && u.shortname)).toBe(true);
    expect(await new UnitRepository().getAll({ page: 0 })).toEqual([]);
    // Looks at the documents directly, so a default written to the store would show even if getAll
    // left it out.
    expect((await store.documents('units')).size).toBe(0);
  });

  // Reading stops at the first bad entry and keeps what came before: in the mixed list Kilogram
  // and Gram survive, while Box is lost although it is well formed. Unreadable text or a value
  // that is no list gives an empty list, not an error.
  it.each([
    [
      'three entries',
      JSON.stringify([entry('Kilogram'), entry('Gram'), entry('Litre')]),
      ['Kilogram', 'Gram', 'Litre'],
    ],
    ['no asset', undefined, []],
    ['text that is not JSON', '[{"fullname": ', []],
    ['a value that is not a list', JSON.stringify({ fullname: 'Kilogram' }), []],
    [
      'an entry that is not a map after two',
      JSON.stringify([entry('Kilogram'), entry('Gram'), 'Litre', entry('Box')]),
      ['Kilogram', 'Gram'],
    ],
    [
      'an entry of the wrong kind after one',
      JSON.stringify([entry('Kilogram'), { fullname: 5 }]),
      ['Kilogram'],
    ],
  ])('with %s give the units read before any fault, in the asset’s order', async (_, text, fullnames) => {
    const units = await repositoryWith(text).loadFromAsset();
    expect(units.map((u) => u.fullname)).toEqual(fullnames);
    // Plain parsed objects would pass the name comparison too, so the class is checked separately.
    expect(units.every((u) => u instanceof Unit)).toBe(true);
  });

  it('are read anew at each call', async () => {
    const repository = repositoryWith(JSON.stringify([entry('Kilogram')]));
    expect(await repository.loadFromAsset()).toHaveLength(1);
    // The asset grows between two calls on the same repository; a remembered first answer would
    // still give one unit.
    writeFileSync(join(folders[0], UNITS_ASSET), JSON.stringify([entry('Kilogram'), entry('Gram')]));
    expect(await repository.loadFromAsset()).toHaveLength(2);
  });
});

describe('stored units', () => {
  it('are saved deletable and read back so; an update keeps the flag, business and creator', async () => {
    const repository = new UnitRepository();
    // No delete flag, business or creator is set here, so the values found later were filled in
    // while saving.
    await repository.save(Object.assign(new Unit(), { fullname: 'Sack', shortname: 'sk' }));
    const [read] = await repository.getAll({ page: 0 });
    expect(read.canDelete).toBe(true);
    await repository.update(Object.assign(read, { shortname: 'sck' }));
    // The document is taken from the store rather than through Unit, which shows the flag kept as
    // the boolean true after the update.
    const [stored] = [...(await store.documents('units')).values()];
    expect(stored).toMatchObject({
      can_delete: true,
      shortname: 'sck',
      business_uuid: 'business-a',
      created_by: 'user-1',
    });
  });

  it('keep the search history without duplicates', async () => {
    const repository = new UnitRepository();
    // The second "kg" still reports success but neither adds an entry nor moves the first, leaving
    // "kg" before "box".
    for (const term of ['kg', 'box', 'kg']) expect(await repository.saveSearchSuggestion(term)).toBe(true);
    expect(await repository.getSearchSuggestions()).toEqual(['kg', 'box']);
  });
});
