import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';

/** What a report's container holds for the page: still loading, a failed load, or the loaded figures. */
export type ReportView<T> =
  | { readonly status: 'loading' }
  /** A failed read carries its message; a not-loaded state without one read nothing (no party chosen yet). */
  | { readonly status: 'notLoaded'; readonly message?: string }
  | { readonly status: 'loaded'; readonly data: T };

export const LOADING: ReportView<never> = { status: 'loading' };
export const NOT_LOADED: ReportView<never> = { status: 'notLoaded' };

export function loaded<T>(data: T): ReportView<T> {
  return { status: 'loaded', data };
}

/** The figures when loaded, else none. */
export function loadedData<T>(view: ReportView<T>): T | undefined {
  return view.status === 'loaded' ? view.data : undefined;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

/**
 * The report area: a spinner while loading; after a failed load the failure's message (a new choice loads
 * again); the not-found text when the loaded report is empty; else the report.
 */
export function ReportArea<T>({
  view,
  isEmpty,
  notFound,
  notLoaded,
  children,
}: {
  view: ReportView<T>;
  isEmpty?: (data: T) => boolean;
  notFound?: string;
  /** What a not-loaded state without a failure shows (a report that has nothing to read yet). */
  notLoaded?: string;
  children: (data: T) => ReactNode;
}) {
  const l = useLocalizations();
  if (view.status === 'loading')
    return (
      <Centred>
        <CircularProgress thickness={4} />
      </Centred>
    );
  if (view.status === 'notLoaded' && notLoaded !== undefined && !view.message)
    return (
      <Centred>
        <Typography>{notLoaded}</Typography>
      </Centred>
    );
  if (view.status === 'notLoaded')
    return (
      <Centred>
        <Box role="alert" sx={{ textAlign: 'center' }}>
          <Typography color="error">{l.reportNotLoaded}</Typography>
          {view.message && <Typography color="error">{view.message}</Typography>}
        </Box>
      </Centred>
    );
  if (notFound !== undefined && isEmpty?.(view.data))
    return (
      <Centred>
        <Typography>{notFound}</Typography>
      </Centred>
    );
  return <>{children(view.data)}</>;
}

/** "No <subject> found" in the current language. */
export function useNotFound(subject: string): string {
  const l = useLocalizations();
  return `${l.notFoundInitial} ${subject} ${l.notFoundLateral}`;
}

/**
 * The totals bar under a report: cells of a label over a value, in the primary colour's text colour on it. Big
 * totals on a small phone keep a gap between them, and a cell with no room left on the line moves to the next
 * whole, rather than running into its neighbour or off the screen.
 */
export function TotalsBar({ cells }: { cells: readonly { label: string; value: string }[] }) {
  return (
    <Box
      data-testid="report-totals"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        rowGap: 1,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        py: 1,
      }}
    >
      {cells.map((cell, index) => (
        <Box
          key={cell.label}
          sx={{
            flex: 1,
            px: 1,
            textAlign: 'center',
            borderLeft: index === 0 ? 'none' : '1px solid white',
          }}
        >
          <Typography sx={{ fontSize: 13 }}>{cell.label}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{cell.value}</Typography>
        </Box>
      ))}
    </Box>
  );
}

type StateClass<S> = abstract new (...args: never[]) => S;

/**
 * Where a container stands for the page: its loaded state's figures, a failed load with the failure's message,
 * or (any other state) loading.
 */
export function viewOf<S, T>(
  state: unknown,
  loadedState: StateClass<S>,
  figures: (state: S) => T,
  notLoadedState: StateClass<{ readonly message?: string }>,
): ReportView<T> {
  if (state instanceof loadedState) return loaded(figures(state as S));
  if (!(state instanceof notLoadedState)) return LOADING;
  const { message } = state as { readonly message?: string };
  return message ? { status: 'notLoaded', message } : NOT_LOADED;
}
