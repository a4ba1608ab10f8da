import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A list's body: a spinner while nothing is loaded (also after a failed load), the not-found text, or the rows. */
export function ListStateBody<T>({
  rows,
  notFound,
  children,
}: {
  rows: readonly T[] | undefined;
  notFound: string;
  children: (rows: readonly T[]) => ReactNode;
}) {
  if (rows === undefined)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  if (rows.length === 0) return <Typography sx={{ textAlign: 'center', p: 4 }}>{notFound}</Typography>;
  return children(rows);
}
