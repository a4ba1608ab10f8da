import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';

/**
 * The names in the current language of the parts that show no text of their own, for a screen reader: every
 * progress circle below it is read as "Loading" unless a page names it otherwise.
 */
export function LocalizedPartNames({ children }: { children: ReactNode }) {
  const l = useLocalizations();
  const named = useMemo(
    () =>
      (outer: Theme): Theme => ({
        ...outer,
        components: {
          ...outer.components,
          MuiCircularProgress: {
            ...outer.components?.MuiCircularProgress,
            defaultProps: { ...outer.components?.MuiCircularProgress?.defaultProps, 'aria-label': l.loading },
          },
        },
      }),
    [l],
  );
  return <ThemeProvider theme={named}>{children}</ThemeProvider>;
}
