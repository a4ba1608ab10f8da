import type { Observable } from 'rxjs';
import { DataValidator, RowRefused } from '../workbook_import';
import type { RowLayout } from '../workbook_import';
import { WorkbookImportBloc, type ImportAnalytics, type ImportStore } from '../workbook_import';
import { EPartyType } from '../../models/e_party_type';
import { Party } from '../../models/party';
import { AnalyticsEvents } from '../../services/analytics/analytics_event_names';
import type { WorkbookReader } from '../../services/documents/workbook_reader';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { foldCase } from '../../services/database/fold_case';
import { PartyDAO } from './party_dao';

const PARTY_TYPES: readonly string[] = [EPartyType.CUSTOMER, EPartyType.SUPPLIER];

/**
 * A party row: A name, B party type ("customer" or "supplier", any letter case), C phone, D e-mail (all
 * required texts), E opening balance (a whole number, 0 when none; a fraction refuses the row, as the party
 * form refuses it; a negative one is kept, as the form keeps it).
 */
export const partyRowLayout: RowLayout<Party> = {
  minimumCells: 5,
  buildRecord(cells) {
    const { requiredText, intValidation } = DataValidator;
    const party = new Party();
    party.name = requiredText(cells[0], 'name');
    const type = requiredText(cells[1], 'partyType').trim().toLowerCase();
    if (!PARTY_TYPES.includes(type)) throw new RowRefused({ reason: 'partyType' });
    party.partyType = type;
    party.phone = requiredText(cells[2], 'phone');
    party.email = requiredText(cells[3], 'email');
    party.currentBalance = intValidation(cells[4], 'balance');
    return party;
  },
};

/**
 * Stores imported parties in the business current at `prepare`: its "General" group is found or made once,
 * before the batch, and given to each.
 */
export function partyImportStore(dao: PartyDAO = new PartyDAO()): ImportStore<Party> {
  let batch: { business: string; general: string } | undefined;
  return {
    async prepare() {
      const business = await SharedPreferencesHelper.getCurrentBusinessId();
      const general = await dao.generalGroupUuid();
      if (!business || general === undefined) throw new Error('No business to import the parties into');
      batch = { business, general };
    },
    async saveAll(parties) {
      if (batch === undefined) throw new Error('The import was not prepared');
      const { business, general } = batch;
      for (const party of parties) party.groupUuid ??= general;
      return dao.saveAllInBusiness(parties, business);
    },
    storedKeys: async () => new Set((await dao.getAll()).map(partyKey)),
    keyOf: partyKey,
  };
}

/** A party is already there when one of the business has its name (letter case aside) and its phone. */
function partyKey(party: Party): string {
  return JSON.stringify([foldCase((party.name ?? '').trim()), (party.phone ?? '').trim()]);
}

/** The party import: reads party rows of a workbook, stores them once confirmed, then reloads the party lists. */
export class PartyImportBloc extends WorkbookImportBloc<Party> {
  constructor(
    reader: WorkbookReader,
    analytics: ImportAnalytics,
    reloadAfterImport: () => void,
    store: ImportStore<Party> = partyImportStore(),
    businessChanges: Observable<unknown> = currentBusinessChanges,
  ) {
    super(
      {
        layout: partyRowLayout,
        store,
        slot: 'party',
        analyticsEvent: AnalyticsEvents.addPartyImport,
        reloadAfterImport,
      },
      reader,
      analytics,
      businessChanges,
    );
  }
}
