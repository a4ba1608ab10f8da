/*
 * Checks how category and unit records move between stored maps, query rows and documents. New
 * records take their defaults, whereas reading a map leaves missing members absent. Categories
 * have two ways in: the plain map, which insists on real booleans, and the query row, whose flags
 * are converted first.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { RecordReadError } from './record_fields';
import { presentMembers } from '../testing/present_members';
import { Unit } from './unit';

describe('categories', () => {
  it('a new category has its three flags false and nothing else', () => {
    expect(presentMembers(new Category())).toStrictEqual({
      isSupplier: false,
      isOutlet: false,
      isEnabled: false,
    });
  });

  it('a category read from an empty map has every member absent', () => {
    expect(presentMembers(Category.fromMap({}))).toStrictEqual({});
  });

  it('the map has exactly its keys in order', () => {
    // Keys are listed even for members with no value: a new category has no id, yet "id" is there.
    // Comparing arrays also pins the order.
    expect(Object.keys(new Category().toMap())).toEqual([
      'id',
      'table_type',
      'business_uuid',
      'uuid',
      'name',
      'comment',
      'is_supplier',
      'is_outlet',
      'is_enabled',
      'created_by',
    ]);
  });

  it('a stored flag that is not a boolean fails to read', () => {
    expect(() => Category.fromMap({ is_outlet: 0 })).toThrow(RecordReadError);
  });

  // Flags are compared with the number 1 strictly, so true, null, '1' and a missing key give
  // false. The expected values run supplier, outlet, enabled, whatever the order in the row.
  it.each([
    [{ is_enabled: 1, is_outlet: 0 }, [false, false, true]],
    [{ is_supplier: 1, is_outlet: 1, is_enabled: 1 }, [true, true, true]],
    [{ is_supplier: true, is_outlet: null, is_enabled: '1' }, [false, false, false]],
  ])('a row with flags %o reads as supplier, outlet, enabled %o', (flags, expected) => {
    const category = Category.fromCouchResult({ id: 'category::c', name: 'Rice', ...flags });
    expect([category.isSupplier, category.isOutlet, category.isEnabled]).toEqual(expected);
    expect(category.id).toBe('category::c');
  });
});

describe('units', () => {
  it('a new unit can be deleted and has nothing else', () => {
    expect(presentMembers(new Unit())).toStrictEqual({ canDelete: true });
  });

  it('the map has neither "id" nor "uuid", yet the document is stored under the id', () => {
    const unit = Unit.fromMap({ id: 'units::u', fullname: 'Kilogram', shortname: 'kg', can_delete: true });
    expect(Object.keys(unit.toMap())).toEqual([
      'table_type',
      'business_uuid',
      'fullname',
      'shortname',
      'can_delete',
      'created_by',
    ]);
    expect(unit.toCouchDocument().id).toBe('units::u');
    // The id travels beside the body, taken from the record itself, so leaving it out of the map
    // loses nothing.
    expect(unit.toCouchDocument().body).not.toHaveProperty('id');
  });

  it('a unit read without "can_delete" has it absent', () => {
    expect(Unit.fromMap({ fullname: 'Piece' }).canDelete).toBeUndefined();
  });

  it('a record without an id cannot become a document', () => {
    expect(() => new Unit().toCouchDocument()).toThrow('Unit has no id');
  });
});
