import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { BusinessDetailBloc } from './business_detail_bloc';
import { InitiateBusinessEvent } from './business_detail_event';
import { BusinessInitiatedState } from './business_detail_state';
import { useBlocState } from '../../state/use_bloc_state';
import type { Business } from '../../models/business/business';
import { useContainer } from '../../state/container_provider';
import { BUSINESS_PLACEHOLDER_PICTURE } from './business_picture';
import { useLocalizations } from '../../l10n/localizations_provider';

const HEADER_HEIGHT = 200;

/** One business, with a new detail container of its own for each page. */
export function BusinessDetailPage({ business, onBack }: { business: Business; onBack: () => void }) {
  const container = useContainer();
  const [bloc] = useState(() => container.resolve(BusinessDetailBloc));
  const state = useBlocState(bloc);
  const l = useLocalizations();

  useEffect(() => bloc.add(new InitiateBusinessEvent(business)), [bloc, business]);

  const shown = state instanceof BusinessInitiatedState ? state.businesses : undefined;
  if (shown === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '100vh' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100vh', overflowY: 'auto' }}>
      {/* The header shrinks to the bar as the page scrolls and stays pinned at the top. */}
      <Box
        sx={{
          position: 'sticky',
          top: -(HEADER_HEIGHT - 64),
          height: HEADER_HEIGHT,
          backgroundImage: `url("${BUSINESS_PLACEHOLDER_PICTURE}")`,
          backgroundSize: 'cover',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          zIndex: 1,
        }}
      >
        <AppBar position="absolute" elevation={0} sx={{ top: 0, background: 'transparent' }}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label={l.back} onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
            <Box sx={{ flex: 1 }} />
            <IconButton color="inherit" aria-label={l.camera}>
              <CameraAltIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Typography variant="h6" sx={{ color: '#fff', p: 2, textShadow: '0 1px 3px #000' }}>
          {shown.name_en}
        </Typography>
      </Box>
      <Box sx={{ m: '10px' }}>
        <Typography sx={{ fontSize: 25, fontWeight: 'bold' }}>{shown.name_en}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18 }}>
          <FavoriteIcon sx={{ color: 'red' }} />
          <span>{shown.display_phone}</span>
          <span>{shown.slug}</span>
        </Box>
        <Typography sx={{ fontSize: 18 }}>{shown.slug}</Typography>
        <Typography sx={{ fontSize: 25, fontWeight: 'bold' }}>{l.businessFeatures}</Typography>
      </Box>
    </Box>
  );
}
