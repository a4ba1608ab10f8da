import CheckIcon from '@mui/icons-material/Check';
import InputIcon from '@mui/icons-material/Input';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '../auth';
import { AuthenticationAuthenticated } from '../auth';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { ProfileAppBar } from './profile_app_bar';
import { storedName } from '../../utils/validate';
import { useLocalizations } from '../../l10n/localizations_provider';

/**
 * Changes the signed-in user's name; the mobile number is shown and cannot be changed. The profile page sends
 * the change and tells its answer; Save stays disabled while `saving`.
 */
export function ProfileEditPage({
  onBack,
  saving,
  onSave,
}: {
  onBack?: () => void;
  saving: boolean;
  onSave: (name: string, mobile: string) => void;
}) {
  const l = useLocalizations();
  const state = useBlocState(useBloc(AuthenticationBloc));
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [errors, setErrors] = useState<{ name?: string; mobile?: string }>({});
  const user = state instanceof AuthenticationAuthenticated ? state.user : undefined;

  // Each signed-in state refills both fields from the stored user, replacing what was typed.
  useEffect(() => {
    if (!user) return;
    setName(user.name ?? '');
    setMobile(user.phone ?? '');
  }, [state, user]);

  if (!user) return <LoadingIndicator />;

  const save = () => {
    const found = {
      // A name of blanks only is no name; a name is sent without the blanks around it.
      name: storedName(name) === '' ? "Name can't be empty" : undefined,
      mobile: mobile === '' ? "Mobile can't be empty" : undefined,
    };
    setErrors(found);
    if (found.name || found.mobile) return;
    onSave(storedName(name), mobile);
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
