/*
 * Describes the party import to the shared workbook import page: the bloc that runs it, its texts,
 * the sample workbook and the columns of the preview.
 */
import type { Party } from '../../models/party';
import { WorkbookImportPage, type WorkbookImportPageKind } from '../workbook_import';
import { PartyImportBloc } from './party_import_bloc';

/**
 * Texts are functions of the localizations, so this constant can be built once, outside any
 * component. A party without a phone previews as an empty cell, and one without a balance as "0".
 */
const PARTY_IMPORT: WorkbookImportPageKind<Party> = {
  bloc: PartyImportBloc,
  title: (l) => l.importParty,
  failed: (l) => l.partyImportFailed,
  succeeded: (l) => l.partyImportSuccessFul,
  sampleAsset: 'assets/template/sample-import-parties-template.xlsx',
  columns: [
    { label: (l) => `${l.party} ${l.name}`, cell: (party) => party.name ?? '' },
    { label: (l) => l.partyType, cell: (party) => party.partyType ?? '' },
    { label: (l) => l.phone, cell: (party) => party.phone ?? '' },
    { label: (l) => l.email, cell: (party) => party.email ?? '' },
    { label: (l) => l.balance, cell: (party) => String(party.currentBalance ?? 0) },
  ],
};

/** "Import Party": customers and suppliers from a workbook. */
export function PartyBulkImportPage() {
  return <WorkbookImportPage kind={PARTY_IMPORT} />;
}
