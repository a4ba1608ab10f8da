/*
 * Shows who is signed in and for which business, above the feature menu. The page owns the open
 * flag and all the data; the drawer only reports back through its two callbacks. The sole state
 * kept here is how far the avatar's photo has loaded.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Avatar, Box, ButtonBase, CircularProgress, Drawer, Typography } from '@mui/material';
import { useState } from 'react';
import type { Business } from '../../models/business/business';
import type { User } from '../../models/user/user';
import { NavigationMenuWidget } from './navigation/navigation_menu_widget';
import { useLocalizations } from '../../l10n/localizations_provider';

/** What the avatar shows: the photo, else the first letter of the display name or e-mail, else nothing. */
export function avatarContent(user: User): { photo?: string; letter?: string } {
  // Truthiness, not a null test, decides here, so an empty photo address or display name falls
  // through to the next choice: an empty name with an e-mail beginning with "k" gives the letter
  // "K".
  if (user.photo_url) return { photo: user.photo_url };
  const source = user.displayName || user.email;
  return source ? { letter: source.charAt(0).toUpperCase() } : {};
}

function Photo({ address }: { address: string }) {
  // The image must be mounted while the status is still loading, because its own load or error
  // event is what ends that status; the spinner merely lies over it. On failure the icon replaces
  // the image.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A web address is fetched; any other is a local file's path.
  const src = address.includes('http') ? address : `file://${address}`;
  return (
    <>
      {status === 'loading' && <CircularProgress size={24} sx={{ position: 'absolute' }} />}
      {status === 'failed' ? (
        <BrokenImageIcon />
      ) : (
        <img
          src={src}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
    </>
  );
}

export interface HomeDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly user: User;
  /**
   * While this is undefined, or its `name_en` is empty, the header falls back to the user's name.
   */
  readonly business: Business | undefined;
  /**
   * Undefined until the page has read it; the foot then shows the label alone.
   */
  readonly version: string | undefined;
  readonly onOpenProfile: () => void;
}

/** The drawer: the business and user header with the avatar, the feature menu, and the version at the foot. */
export function HomeDrawer({ open, onClose, user, business, version, onOpenProfile }: HomeDrawerProps) {
  const l = useLocalizations();
  const avatar = avatarContent(user);
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 300 } } }}>
      <Box data-testid="drawer-header" sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', p: 2 }}>
        <ButtonBase
          aria-label={l.profile}
          onClick={() => {
            // The drawer is closed as well as the profile opened, so that leaving the profile
            // shows home and not the drawer still lying over it.
            onClose();
            onOpenProfile();
          }}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar
            sx={{ width: 72, height: 72, bgcolor: 'common.white', color: 'primary.main', fontSize: 40 }}
          >
            {avatar.photo ? <Photo address={avatar.photo} /> : avatar.letter}
          </Avatar>
        </ButtonBase>
        <Typography sx={{ mt: 1, fontWeight: 'bold' }}>{business?.name_en || user.name || ''}</Typography>
        <Typography variant="body2">{user.phone ?? ''}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <NavigationMenuWidget onClose={onClose} />
      </Box>
      <Typography variant="caption" sx={{ color: 'text.secondary', p: 1 }}>
        {`Version: ${version ?? ''}`}
      </Typography>
    </Drawer>
  );
}
