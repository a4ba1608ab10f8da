import { useNavigate } from 'react-router-dom';
import { PartyRoutes } from './party_routes';

/** Back to the page that opened this one; to the party list when the address was typed. */
export function useClosePage(): () => void {
  const navigate = useNavigate();
  return () => {
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) navigate(-1);
    else navigate(PartyRoutes.list, { replace: true });
  };
}
