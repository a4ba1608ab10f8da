import { Avatar } from '@mui/material';
import type { Party } from '../../models/party';

/** The party's picture with the first letter of its name over it, in white on the theme colour. */
export function PartyAvatar({ party, withPicture }: { party: Party; withPicture: boolean }) {
  const image = withPicture ? party.getImage() : undefined;
  return (
    <Avatar
      src={image?.location}
      sx={{ width: 50, height: 50, bgcolor: 'primary.main', color: 'primary.contrastText' }}
      aria-hidden
    >
      {(party.name ?? '').charAt(0).toUpperCase()}
    </Avatar>
  );
}
