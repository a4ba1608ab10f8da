import { BuiltIdentifier } from '../models/built_identifier';

const INTEGER = /^[+-]?\d+$/;

/** Document identities and the number test of the transaction search. */
export class UtilsService {
  /** A new identity: a random version-4 uuid (lower-case canonical text) and the id built from it. */
  static buildUUID(documentType: string): BuiltIdentifier {
    return UtilsService.getIdFromUuid(documentType, globalThis.crypto.randomUUID());
  }

  /** The identity of an existing document, addressed by its type and uuid. */
  static getIdFromUuid(documentType: string, uuid: string): BuiltIdentifier {
    return new BuiltIdentifier(`${documentType}::${uuid}`, uuid);
  }

  /** True for an optional sign followed by decimal digits, so a search term can be told from a name. */
  static isInteger(value: string | undefined): boolean {
    return value !== undefined && INTEGER.test(value);
  }
}
