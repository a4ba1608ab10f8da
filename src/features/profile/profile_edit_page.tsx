import CheckIcon from '@mui/icons-material/Check';
import InputIcon from '@mui/icons-material/Input';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '../auth';
import { AuthenticationAuthenticated } from '../auth';
import { useBloc } from '../../state/bloc_provider';
import { ProfileBloc } from './profile_bloc';
import { ProfileUpdateEvent } from './profile_event';
import { ProfileNotLoadedState, ProfileUpdateSuccessState } from './profile_state';
import { useBlocState } from '../../state/use_bloc_state';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { ProfileAppBar } from './profile_app_bar';
import { storedName } from '../../utils/validate';
import { useLocalizations } from '../../l10n/localizations_provider';

/** Changes the signed-in user's name; the mobile number is shown and cannot be changed. */
export function ProfileEditPage({ onBack }: { onBack?: () => void }) {
  const profile = useBloc(ProfileBloc);
  const l = useLocalizations();
  const state = useBlocState(useBloc(AuthenticationBloc));
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [errors, setErrors] = useState<{ name?: string; mobile?: string }>({});
  // One change at a time: Save waits for the answer to the last one.
  const [saving, setSaving] = useState(false);
  const user = state instanceof AuthenticationAuthenticated ? state.user : undefined;

  // Each signed-in state refills both fields from the stored user, replacing what was typed.
  useEffect(() => {
    if (!user) return;
    setName(user.name ?? '');
    setMobile(user.phone ?? '');
  }, [state, user]);

  useEffect(() => {
    const subscription = profile.stream.subscribe((next) => {
      if (next instanceof ProfileUpdateSuccessState || next instanceof ProfileNotLoadedState)
        setSaving(false);
    });
    return () => subscription.unsubscribe();
  }, [profile]);

  if (!user) return <LoadingIndicator />;

  const save = () => {
    const found = {
      // A name of blanks only is no name; a name is sent without the blanks around it.
      name: storedName(name) === '' ? "Name can't be empty" : undefined,
      mobile: mobile === '' ? "Mobile can't be empty" : undefined,
    };
    setErrors(found);
    if (found.name || found.mobile) return;
    setSaving(true);
    profile.add(new ProfileUpdateEvent(storedName(name), mobile));
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ProfileAppBar
        title={user.name ?? ''}
        onBack={onBack}
        actionLabel="Save"
        actionIcon={<CheckIcon />}
        onAction={save}
        actionDisabled={saving}
      />
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 2 }}>
        <TextField
          fullWidth
          autoFocus
          margin="normal"
          placeholder={l.name}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name}
          slotProps={{
            htmlInput: { 'aria-label': l.name },
            input: { startAdornment: <Adornment icon={<InputIcon />} /> },
          }}
        />
        <TextField
          fullWidth
          margin="normal"
          placeholder={`${l.mobile}:`}
          value={mobile}
          error={errors.mobile !== undefined}
          helperText={errors.mobile}
          slotProps={{
            htmlInput: {
              'aria-label': l.mobile,
              readOnly: true,
              inputMode: 'tel',
              style: { userSelect: 'none' },
              onSelect: (event: React.SyntheticEvent<HTMLInputElement>) => {
                const field = event.currentTarget;
                field.setSelectionRange(field.value.length, field.value.length);
              },
            },
            input: { startAdornment: <Adornment icon={<PhoneIcon />} /> },
          }}
        />
      </Box>
    </Box>
  );
}

function Adornment({ icon }: { icon: React.ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: 'text.secondary' }}>
      {icon}
    </InputAdornment>
  );
}
