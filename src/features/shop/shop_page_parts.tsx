import { Alert, Avatar, Box, Button, CircularProgress, Stack } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import type { JsonRecord } from '../../models/json/json_record';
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

interface RecordType {
  fromJsonMap(json: unknown): unknown;
}

/** The record a shop page was opened for, read back from the navigation state; undefined when there is none. */
function useOpenedRecord<R extends JsonRecord>(type: RecordType): R | undefined {
  const state = useLocation().state as { record?: unknown } | null;
  try {
    return state?.record === undefined ? undefined : (type.fromJsonMap(state.record) as R);
  } catch {
    return undefined;
  }
}

/**
 * A page of the record it was opened for. The record travels in the navigation state, so a page opened by its
 * address alone (a link, a typed address) has none, and nothing will bring one: it gives way to the list the
 * record is picked from.
 */
export function OpenedRecordPage<R extends JsonRecord>({
  type,
  list,
  page,
}: {
  type: RecordType;
  list: string;
  page: (record: R) => ReactElement;
}) {
  const record = useOpenedRecord<R>(type);
  return record === undefined ? <Navigate to={list} replace /> : page(record);
}

/**
 * A container of the page's own, from the dependency container, closed when the page goes: it follows the
 * current business, and a page gone must neither keep it nor have it read another business's list.
 */
export function usePageBloc<B extends { close(): Promise<void> }>(key: Token<B>): B {
  const container = useContainer();
  const bloc = useMemo(() => container.resolve(key), [container, key]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The navigation state that opens a page for a record. */
export const openedFor = (record: JsonRecord) => ({ state: { record: record.toJsonMap() } });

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
