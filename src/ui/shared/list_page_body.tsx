import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/** Centred in the upper part of a list page, for the spinner and the one-line messages. */
export function Centred({ children, padded = false }: { children: ReactNode; padded?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: '60vh',
        ...(padded ? { px: 2 } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/** A list page's body: a spinner until the rows are loaded, the not-found line when there are none, else the list. */
export function ListPageBody<T>({
  rows,
  notFound,
  padded,
  children,
}: {
  /** Undefined until loaded. */
  rows: readonly T[] | undefined;
  notFound: string;
  padded?: boolean;
  children: (rows: readonly T[]) => ReactNode;
}) {
  if (rows === undefined) {
    return (
      <Centred padded={padded}>
        <CircularProgress />
      </Centred>
    );
  }
  if (rows.length === 0) return <Centred padded={padded}>{notFound}</Centred>;
  return children(rows);
}
