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
/** Text and icons over the shop-front picture, a light one in either theme: dark, to read against it. */
const ON_PICTURE = 'rgba(0, 0, 0, 0.87)';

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
          color: ON_PICTURE,
        }}
      >
        {/* The theme draws a title bar's icons white, for its blue: over the light picture they follow the header. */}
        <AppBar
          position="absolute"
          elevation={0}
          color="transparent"
          sx={{ top: 0, color: 'inherit', '& .MuiSvgIcon-root': { color: 'inherit' } }}
        >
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
        {/* On a label of its own: no part of the picture behind a letter can take its contrast away. */}
        <Typography
          variant="h6"
          sx={{ m: 1.5, px: 1, alignSelf: 'flex-start', bgcolor: '#fff', borderRadius: 1 }}
        >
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
