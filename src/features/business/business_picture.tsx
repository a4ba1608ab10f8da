import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';

/** The one picture every business shows: a shop front, drawn here so it needs no network. */
export const BUSINESS_PLACEHOLDER_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
      '<rect width="100" height="100" fill="#e3e8f4"/>' +
      '<path d="M15 40 L25 20 H75 L85 40 Z" fill="#3259A8"/>' +
      '<rect x="20" y="40" width="60" height="40" fill="#fff"/>' +
      '<rect x="42" y="55" width="16" height="25" fill="#3259A8"/></svg>',
  );

/** The placeholder picture: a spinner while it loads, an error icon when it fails. */
export function BusinessPicture({ style }: { style?: CSSProperties }) {
  const l = useLocalizations();
  const [loading, setLoading] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      {loading === 'failed' ? (
        <BrokenImageIcon aria-label={l.pictureNotLoaded} />
      ) : (
        <img
          src={BUSINESS_PLACEHOLDER_PICTURE}
          alt=""
          onLoad={() => setLoading('shown')}
          onError={() => setLoading('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {loading === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute' }} />}
    </Box>
  );
}
