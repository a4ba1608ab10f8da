import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { usePullToRefresh } from './use_pull_to_refresh';

/** The pause between a list's reset and its first load after a pull. */
export const REFRESH_PAUSE_MS = 1000;

/** A pull's refresh of a paged list: the reset at once, the load after the pause; resolves after the load. */
export function resetThenLoad(reset: () => void, load: () => void): Promise<void> {
  reset();
  return new Promise((resolve) =>
    setTimeout(() => {
      load();
      resolve();
    }, REFRESH_PAUSE_MS),
  );
}

/**
 * A list that scrolls by itself and refreshes on a pull from its top, showing a small ring (the primary colour,
 * 40 below the top) until the refresh has run. A pull while one runs does nothing more.
 */
export function PullToRefreshList({
  onRefresh,
  onScroll,
  sx,
  children,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pull = usePullToRefresh(() => {
    if (refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  });
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative', ...sx }} onScroll={onScroll} {...pull}>
      {refreshing && (
        <Box
          data-testid="pull-refreshing"
          sx={{
            position: 'absolute',
            top: 40,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress size={28} thickness={2} color="primary" />
        </Box>
      )}
      {children}
    </Box>
  );
}
