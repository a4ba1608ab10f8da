import CheckIcon from '@mui/icons-material/Check';
import InputIcon from '@mui/icons-material/Input';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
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
 * the change and tells its answer; Save stays disabled while `saving`. It also keeps what is typed (`draft`,
 * told by `onDraft`), as the page is built anew whenever the user is read again.
 */
export function ProfileEditPage({
  onBack,
  saving,
  onSave,
  draft,
  onDraft,
}: {
  onBack?: () => void;
  saving: boolean;
  onSave: (name: string, mobile: string) => void;
  draft?: string;
  onDraft?: (name: string) => void;
}) {
  const l = useLocalizations();
  const state = useBlocState(useBloc(AuthenticationBloc));
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [errors, setErrors] = useState<{ name?: string; mobile?: string }>({});
  const user = state instanceof AuthenticationAuthenticated ? state.user : undefined;

  // A field takes the stored user's value when that value changes (the first one, a change stored here or on
  // another page): a signed-in state that brings the same name again (a picture's answer) keeps what was typed,
  // and so does a page built anew while a name is typed and not stored.
  const storedValues = useRef<{ name?: string; phone?: string }>({});
  const typed = useRef(draft);
  useEffect(() => {
    if (!user) return;
    const stored = { name: user.name ?? '', phone: user.phone ?? '' };
    if (stored.name !== storedValues.current.name) setName(typed.current ?? stored.name);
    if (stored.phone !== storedValues.current.phone) setMobile(stored.phone);
    storedValues.current = stored;
    typed.current = undefined;
  }, [state, user]);
  const type = (value: string) => {
    setName(value);
    onDraft?.(value);
  };

  if (!user) return <LoadingIndicator />;

  const save = () => {
    const found = {
      // A name of blanks only is no name; a name is sent without the blanks around it.
      name: storedName(name) === '' ? l.nameRequired : undefined,
      mobile: mobile === '' ? l.mobileRequired : undefined,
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
        actionLabel={l.save}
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
          onChange={(event) => type(event.target.value)}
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
