import { usePageBack } from '../../ui/shared/use_page_back';
import { PartyRoutes } from './party_routes';

/** Back to the page that opened this one; to the party list when the address was typed. */
export function useClosePage(): () => void {
  return usePageBack(PartyRoutes.list);
}
