import { randomUUID } from 'node:crypto';

/** A shop record as the stand-in keeps it: the JSON object the API answers with. */
export type ShopRow = Record<string, unknown> & { uuid: string };

interface ShopOfBusiness {
  products: ShopRow[];
  deals: ShopRow[];
  orders: ShopRow[];
}

export type ShopList = keyof ShopOfBusiness;

/** The web shops of the stand-in merchant API, per business, in memory (a run starts from the seed). */
export class ShopStore {
  private readonly shops = new Map<string, ShopOfBusiness>();

  list(businessUuid: string, list: ShopList): ShopRow[] {
    return this.shopOf(businessUuid)[list];
  }

  /** The business a record of the list belongs to, with the record. */
  find(list: ShopList, uuid: string): { businessUuid: string; row: ShopRow } | undefined {
    for (const [businessUuid, shop] of this.shops) {
      const row = shop[list].find((candidate) => candidate.uuid === uuid);
      if (row !== undefined) return { businessUuid, row };
    }
    return undefined;
  }

  add(businessUuid: string, list: ShopList, values: Record<string, unknown>): ShopRow {
    const row: ShopRow = { ...values, uuid: randomUUID() };
    this.shopOf(businessUuid)[list].push(row);
    return row;
  }

  /** Sets the given keys; null clears a key, and keys the request did not carry keep their values. */
  update(list: ShopList, uuid: string, changes: Record<string, unknown>): ShopRow | undefined {
    const found = this.find(list, uuid);
    if (found === undefined) return undefined;
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) delete found.row[key];
      else if (value !== undefined) found.row[key] = value;
    }
    return found.row;
  }

  remove(list: ShopList, uuid: string): boolean {
    const found = this.find(list, uuid);
    if (found === undefined) return false;
    const rows = this.shopOf(found.businessUuid)[list];
    rows.splice(rows.indexOf(found.row), 1);
    return true;
  }

  private shopOf(businessUuid: string): ShopOfBusiness {
    let shop = this.shops.get(businessUuid);
    if (shop === undefined) {
      shop = { products: [], deals: [], orders: [] };
      this.shops.set(businessUuid, shop);
    }
    return shop;
  }
}
