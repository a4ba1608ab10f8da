import type { PartyGroup } from '../../models/party_group';
import { MasterListFormPage } from './master_list_form_page';
import { partyGroupList } from './party_group_list_kind';

/** A new party group, shown in place by the party form; hands back the stored group, or none when left. */
export function PartyGroupAddPage({ onDone }: { onDone: (saved: PartyGroup | undefined) => void }) {
  return <MasterListFormPage kind={partyGroupList} onDone={onDone} />;
}
