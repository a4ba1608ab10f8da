import EditIcon from '@mui/icons-material/Edit';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Dialog, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import type { User } from '../../models/user/user';
import { AuthenticationBloc } from '../auth';
import { AuthenticationAuthenticated } from '../auth';
import { useBloc } from '../../state/bloc_provider';
import { sendWrite } from '../../state/write_outcome';
import { ProfileBloc } from './profile_bloc';
import { ProfilePictureUploadEvent, ProfileUpdateEvent } from './profile_event';
import { useBlocState } from '../../state/use_bloc_state';
import type { Connectivity } from '../../services/network/connectivity';
import { NetworkConnection } from '../../services/network/network_connection';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { useMessageBar } from '../../ui/shared/message_bar';
import { ProfileCloudFileSyncWidget, useRecordPicture } from '../../ui/shared/pictures';
import { ProfileEditPage } from './profile_edit_page';
import { profileImage } from './profile_image';
import { ProfileAppBar } from './profile_app_bar';
import { useLocalizations } from '../../l10n/localizations_provider';

/** The signed-in user's picture, name and mobile number; follows the signed-in user, not the profile states. */
export function ProfilePage({
  network = NetworkConnection.getInstance(),
  onBack,
}: {
  network?: Connectivity;
  onBack?: () => void;
}) {
  const profile = useBloc(ProfileBloc);
  const state = useBlocState(useBloc(AuthenticationBloc));
  const [editing, setEditing] = useState(false);
  const { show, bar } = useMessageBar();

  // The edit page's name change is held and told here, not on that page: the re-read of the user that follows
  // every answer (a picture's too) builds it anew, and Save must stay disabled until this change's own answer.
  const [savingName, setSavingName] = useState(false);
  const nameRuns = useRef(false);
  // What is typed into the edit page and not yet stored, kept here for the same reason: the page built anew
  // after a picture's answer starts from it rather than from the stored name.
  const draftName = useRef<string>(undefined);
  const saveName = (name: string, mobile: string) => {
    // A second tap before the button is drawn disabled sends nothing either.
    if (nameRuns.current) return;
    nameRuns.current = true;
    setSavingName(true);
    void sendWrite(profile.nameOutcomes, (request) =>
      profile.add(new ProfileUpdateEvent(name, mobile, request)),
    ).then((outcome) => {
      nameRuns.current = false;
      setSavingName(false);
      if (outcome.failure !== undefined) show({ text: outcome.failure, colour: 'red' });
      else if (draftName.current === name) draftName.current = undefined;
    });
  };

  // Leaving the edit page leaves what was typed there.
  const closeEdit = () => {
    draftName.current = undefined;
    setEditing(false);
  };

  // One message bar: on the edit page while it is open (the profile page under it is hidden then, to the eye and
  // to a screen reader), else on the profile page, where it also stays while the user is read again.
  const barOnEditPage = editing && state instanceof AuthenticationAuthenticated;
  return (
    <>
      {state instanceof AuthenticationAuthenticated ? (
        <ProfileContent
          user={state.user}
          network={network}
          onBack={onBack}
          onEdit={() => setEditing(true)}
          onPictureRefused={(text) => show({ text, colour: 'red' })}
        >
          {/* The edit page is pushed on top of this one. */}
          <Dialog fullScreen open={editing} onClose={closeEdit}>
            {editing && (
              <ProfileEditPage
                onBack={closeEdit}
                saving={savingName}
                onSave={saveName}
                draft={draftName.current}
                onDraft={(name) => (draftName.current = name)}
              />
            )}
            {barOnEditPage && bar}
          </Dialog>
        </ProfileContent>
      ) : (
        <LoadingIndicator />
      )}
      {!barOnEditPage && bar}
    </>
  );
}

/** The signed-in user's picture (one still waiting for its upload first), name and mobile number. */
function ProfileContent({
  user,
  network,
  onBack,
  onEdit,
  onPictureRefused,
  children,
}: {
  user: User;
  network: Connectivity;
  onBack?: () => void;
  onEdit: () => void;
  /** A picked picture was neither uploaded nor kept for a later upload: the text that says so. */
  onPictureRefused: (text: string) => void;
  children: ReactNode;
}) {
  const l = useLocalizations();
  const profile = useBloc(ProfileBloc);
  const picture = useRecordPicture('User', user.user_uuid, profileImage(user.photo_url, network));
  // Counts the refused pictures: each one draws the view anew, which drops the picked picture it showed.
  const [refusals, setRefusals] = useState(0);
  const pick = (picked: string | undefined) => {
    void sendWrite(profile.pictureOutcomes, (request) =>
      profile.add(new ProfilePictureUploadEvent(picked, request)),
    ).then((outcome) => {
      if (outcome.failure === undefined) return;
      setRefusals((count) => count + 1);
      onPictureRefused(outcome.failure);
    });
  };
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ProfileAppBar
        title={user.name ?? ''}
        onBack={onBack}
        actionLabel={l.edit}
        actionIcon={<EditIcon />}
        onAction={onEdit}
      />
      <Box sx={{ overflowY: 'auto' }}>
        <ProfileCloudFileSyncWidget
          key={refusals}
          image={picture}
          title={l.profileImage}
          onFileChanged={pick}
        />
        <Typography noWrap sx={{ fontSize: 25, fontWeight: 'bold', textAlign: 'center' }}>
          {user.name ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, m: 2, p: 2, bgcolor: 'kt.totalsBar' }}>
          <PhoneIcon />
          <Typography noWrap>{user.phone ?? ''}</Typography>
        </Box>
      </Box>
      {children}
    </Box>
  );
}
