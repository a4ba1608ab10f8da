import type { Party } from '../../models/party';
import { Equatable } from '../../utils/equatable';

/** A party with its running balance: an entry of the balance list and a row of every party picker. */
export class PartyBalanceModel extends Equatable {
  constructor(
    readonly party: Party,
    readonly balance: number,
  ) {
    super();
  }
}
