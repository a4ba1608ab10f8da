import { Alert, Avatar, Box, Button, CircularProgress, Stack } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import type { JsonRecord } from '../../models/json/json_record';
import { currentBusinessChanges } from '../../services/preferences/current_business_changes';
import { SharedPreferencesHelper } from '../../services/preferences/shared_preferences_helper';
import { useLocalizations } from '../../l10n/localizations_provider';
import { useContainer } from '../../state/container_provider';
import type { Token } from '../../utils/dependency_injection';
import type { Permission } from '../../models/role_permissions';
import { Centred } from '../../ui/shared/list_page_body';
import { useRolePermissions } from '../permissions';
import type { NotLoaded } from './shop_paging';

/** The role's rights on a shop page's permission slot; none while the table is not loaded. */
export function useShopPermission(slot: 'product' | 'sale'): Permission | undefined {
  return useRolePermissions().table?.permissions[slot];
}

/** The current business as a page knows it: its id (none after a log-out), a new value at each write of it. */
export interface CurrentBusiness {
  readonly id: string | undefined;
}

/**
 * The current business, undefined until the stored id is read, then again at each write of it (a switch, a
 * share removed elsewhere, a log-out): a shop page follows it, as its records are the server's, not the store's.
 */
export function useCurrentBusiness(): CurrentBusiness | undefined {
  const [business, setBusiness] = useState<CurrentBusiness | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    // A write while the stored id is read wins over what the read gives.
    const watch = currentBusinessChanges.subscribe((id) => setBusiness({ id }));
    void SharedPreferencesHelper.getCurrentBusinessId().then(
      (id) => shown && setBusiness((known) => known ?? { id }),
      () => shown && setBusiness((known) => known ?? { id: undefined }),
    );
    return () => {
      shown = false;
      watch.unsubscribe();
    };
  }, []);
  return business;
}

/**
 * Runs `load` once the current business is known, again whenever `deps` change, and after each change of the
 * business, the container having emptied itself there: an open list shows the business now current, never a
 * spinner that waits for nobody. Gives the business, which the rows' pages are opened with (`openedFor`).
 */
export function useFollowedBusiness(load: () => void, deps: readonly unknown[]): CurrentBusiness | undefined {
  const business = useCurrentBusiness();
  useEffect(() => {
    if (business?.id !== undefined) load();
  }, [business, ...deps]);
  return business;
}

interface RecordType {
  fromJsonMap(json: unknown): unknown;
}

/** What a shop page of one record is opened with: the record as its JSON and the business it was listed in. */
interface OpenedState {
  readonly record?: unknown;
  readonly business?: unknown;
}

/** The record a shop page was opened for, read back from the navigation state; undefined when there is none. */
function useOpenedRecord<R extends JsonRecord>(
  type: RecordType,
): { record: R; business: unknown } | undefined {
  const state = useLocation().state as OpenedState | null;
  try {
    return state?.record === undefined
      ? undefined
      : { record: type.fromJsonMap(state.record) as R, business: state.business };
  } catch {
    return undefined;
  }
}

/** The business a page was opened in, current when it was opened: its writes go there and nowhere else. */
export interface OpenedBusiness {
  readonly id: string;
}

/**
 * A page that writes into the business it was opened in (a new product or deal). It is drawn once the current
 * business is known, and gives way to `list` when another one becomes current (a switch, a share removed
 * elsewhere, a log-out), as a page of one record does: the form never saves into a business it was not opened
 * for.
 */
export function BusinessBoundPage({
  list,
  page,
}: {
  list: string;
  page: (business: OpenedBusiness) => ReactElement;
}) {
  const business = useCurrentBusiness();
  const [opened, setOpened] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (opened === undefined && business?.id !== undefined) setOpened(business.id);
  }, [business, opened]);
  if (business === undefined) return null;
  const bound = opened ?? business.id;
  return bound === undefined || business.id !== bound ? <Navigate to={list} replace /> : page({ id: bound });
}

/**
 * From now on, whether `business` is still the current business: false for good from the first write of
 * another business id (a switch, a log-out, even one followed by a sign-in to the same business).
 */
export function watchCurrentBusiness(business: OpenedBusiness): { readonly stays: boolean; end(): void } {
  let stays = true;
  const watch = currentBusinessChanges.subscribe((id) => {
    if (id !== business.id) stays = false;
  });
  return {
    get stays() {
      return stays;
    },
    end: () => watch.unsubscribe(),
  };
}

/**
 * Whether the page is still open in the business it was opened in (`watchCurrentBusiness`), false too once the
 * page has gone. An answer that comes after is of a business left: the page neither says it nor moves on it.
 */
export function useStillOpenedIn(business: OpenedBusiness): () => boolean {
  const open = useRef<{ readonly stays: boolean } | undefined>(undefined);
  useEffect(() => {
    const watch = watchCurrentBusiness(business);
    open.current = watch;
    return () => {
      open.current = undefined;
      watch.end();
    };
  }, [business.id]);
  return () => open.current?.stays === true;
}

/**
 * A page of the record it was opened for. The record travels in the navigation state, so a page opened by its
 * address alone (a link, a typed address) has none, and nothing will bring one: it gives way to the list the
 * record is picked from. So does a page whose record was listed in another business than the current one (a
 * history entry or a reload after a switch, a switch while it is open): no business is shown or edited with
 * another's record.
 */
export function OpenedRecordPage<R extends JsonRecord>({
  type,
  list,
  page,
}: {
  type: RecordType;
  list: string;
  page: (record: R, business: OpenedBusiness) => ReactElement;
}) {
  const opened = useOpenedRecord<R>(type);
  const business = useCurrentBusiness();
  if (opened !== undefined && business === undefined) return null;
  return opened === undefined || business?.id === undefined || opened.business !== business.id ? (
    <Navigate to={list} replace />
  ) : (
    page(opened.record, { id: business.id })
  );
}

/**
 * A container of the page's own, from the dependency container, closed when the page goes: it follows the
 * current business, and a page gone must neither keep it nor have it read another business's list.
 */
export function usePageBloc<B extends { close(): Promise<void>; readonly isClosed: boolean }>(
  key: Token<B>,
): B {
  const container = useContainer();
  const first = useMemo(() => container.resolve(key), [container, key]);
  const [again, setAgain] = useState<{ of: B; bloc: B } | undefined>(undefined);
  const bloc = again?.of === first ? again.bloc : first;
  useEffect(() => {
    // A page shown again (the development build shows each page twice at its start) gets a new container for
    // the one closed when it went, rather than adding its reads to a closed one.
    if (bloc.isClosed) {
      setAgain({ of: first, bloc: container.resolve(key) });
      return;
    }
    return () => void bloc.close();
  }, [bloc, first, container, key]);
  return bloc;
}

/** The navigation state that opens a page for a record listed in `business`. */
export const openedFor = (record: JsonRecord, business: CurrentBusiness | undefined) => ({
  state: { record: record.toJsonMap(), business: business?.id } satisfies OpenedState,
});

/** A list that could not be had: why, in the server's words when it refused, and a way to ask again. */
export function NotLoadedMessage({ of, onRetry }: { of: NotLoaded; onRetry: () => void }) {
  const l = useLocalizations();
  return (
    <Centred padded>
      <Stack spacing={2} sx={{ alignItems: 'center' }} role="alert">
        <span>{of.reason === 'offline' ? l.shopOffline : l.shopLoadFailed}</span>
        {of.message !== undefined && <span>{of.message}</span>}
        <Button variant="outlined" onClick={onRetry}>
          {l.tryAgain}
        </Button>
      </Stack>
    </Centred>
  );
}

/**
 * Whether the device is offline, following the browser's online and offline events. The shop lives on the
 * server: when the network comes back, `onReturn` fetches the page's list again.
 */
export function useShopOffline(onReturn: () => void): boolean {
  const [offline, setOffline] = useState(() => !navigator.onLine);
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    const down = () => setOffline(true);
    const up = () => {
      setOffline(false);
      latest.current();
    };
    window.addEventListener('offline', down);
    window.addEventListener('online', up);
    return () => {
      window.removeEventListener('offline', down);
      window.removeEventListener('online', up);
    };
  }, []);
  return offline;
}

/** Over a list loaded before the network went: what it shows may be old. */
export function ShopOfflineNotice() {
  const l = useLocalizations();
  return (
    <Alert severity="warning" role="status" sx={{ borderRadius: 0 }}>
      {l.shopOffline}
    </Alert>
  );
}

export function Spinner() {
  return (
    <Centred>
      <CircularProgress />
    </Centred>
  );
}

/** Calls `onNearEnd` whenever the page is scrolled to within 200 pixels of its end. */
export function useNearEnd(onNearEnd: () => void): void {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  useEffect(() => {
    const listener = () => {
      const rest = document.documentElement.scrollHeight - (window.scrollY + window.innerHeight);
      if (rest <= 200) latest.current();
    };
    window.addEventListener('scroll', listener, { passive: true });
    return () => window.removeEventListener('scroll', listener);
  }, []);
}

/** A 60×60 round picture of a record, or its name's first letter in capitals when it has no picture. */
export function RecordAvatar({ picture, name }: { picture?: string; name?: string }) {
  return (
    <Avatar src={picture} alt={name ?? ''} sx={{ width: 60, height: 60 }}>
      {(name ?? '').charAt(0).toUpperCase() || '?'}
    </Avatar>
  );
}

/**
 * A page's body with a spinner row after its rows while more pages may come. The row asks for the next page
 * whenever it comes into view, so a first page too short to scroll still reaches the end of the list.
 */
export function PagedRows({
  children,
  more,
  onMore,
}: {
  children: ReactNode;
  more: boolean;
  onMore: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  latest.current = onMore;
  useEffect(() => {
    const shown = row.current;
    if (!more || shown === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(shown);
    return () => observer.disconnect();
  }, [more, children]);
  return (
    <Box sx={{ p: 1, pb: 10 }}>
      {children}
      {more && (
        <Box ref={row} sx={{ display: 'flex', justifyContent: 'center', p: 2 }} data-testid="more-spinner">
          <CircularProgress size={33} thickness={2.5} />
        </Box>
      )}
    </Box>
  );
}
