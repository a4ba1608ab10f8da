import DeleteIcon from '@mui/icons-material/Delete';
import GroupIcon from '@mui/icons-material/Group';
import AddIcon from '@mui/icons-material/Add';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import {
  Avatar,
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  MenuItem,
  Paper,
  Snackbar,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { UserBloc } from './user_bloc';
import {
  LoadUserBusinessesEvent,
  RefreshUserBusinessesEvent,
  UsersAllowEvent,
  UsersDisallowEvent,
  type UserEvent,
} from './user_event';
import {
  UserBusinessesLoadedState,
  UsersAllowState,
  UsersDisallowState,
  UsersErrorState,
  UsersNotLoadedState,
  type UserState,
} from './user_state';
import { addUserLabel, newUserTitle, notFoundMessage } from '../../l10n/composite_texts';
import { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Business } from '../../models/business/business';
import type { SharedBusinesses } from '../../models/business/shared_businesses';
import type { User } from '../../models/user/user';
import { UserRole } from '../../models/user/user_role';
import { validatePhoneNumber, validateText } from '../../utils/validate';
import { Centred, ListPageBody } from '../../ui/shared/list_page_body';
import { asciiDigits, localPhoneNumber } from '../../utils/digits';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { useCurrentBusinessPulls } from '../../ui/shared/use_current_business_pulls';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';
import { useConfirmationFocus } from '../../ui/shared/confirmation_focus';

/** The roles a share may give, as sent to the server, with the words each is shown in. */
const ROLES: ReadonlyArray<{ readonly value: string; readonly label: (l: AppLocalizations) => string }> = [
  { value: UserRole.viewer, label: (l) => l.roleViewer },
  { value: UserRole.editor, label: (l) => l.roleEditor },
];

interface Removal {
  readonly business: Business;
  readonly phone: string;
}

/** The people the merchant has given roles to; gives a number a role in the current business, or takes one away. */
export function UserListPage() {
  const bloc = useBloc(UserBloc);
  const state = useBlocState(bloc);
  // The list stays drawn while a change is answered and the list read again, so its rows keep their place on
  // the screen and a removed row's place takes the keyboard's focus.
  const [listed, setListed] = useState<readonly User[] | undefined>(undefined);
  const between =
    state instanceof UsersAllowState ||
    state instanceof UsersDisallowState ||
    state instanceof UsersErrorState;
  const loaded = state instanceof UserBusinessesLoadedState ? state.userList : undefined;
  useEffect(() => {
    if (!between) setListed(loaded);
  }, [between, loaded]);
  const users = loaded ?? (between ? listed : undefined);
  const l = useLocalizations();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [validateAlways, setValidateAlways] = useState(false);
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<string>(UserRole.viewer);
  const [removal, setRemoval] = useState<Removal | undefined>(undefined);
  const [message, setMessage] = useState<{ text: string; key: number } | undefined>(undefined);
  // An add is answered before another can be sent: a second tap would send the same request again.
  const [adding, setAdding] = useState(false);
  // The add this page sent: an answer to an add sent by an earlier visit to the page neither closes the sheet
  // nor tells of success here.
  const sentAdd = useRef<UsersAllowEvent | undefined>(undefined);
  // Likewise the removals this page sent, by the row each is for: a row's delete waits for its own answer.
  const sentRemovals = useRef(new Map<UsersDisallowEvent, string>());
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    const show = (text: string) => setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
    const subscription = bloc.stream.subscribe((next) => {
      const request = answeredRequest(next);
      const ownAdd = request !== undefined && request === sentAdd.current;
      const removedRow =
        request instanceof UsersDisallowEvent ? sentRemovals.current.get(request) : undefined;
      if (ownAdd) {
        sentAdd.current = undefined;
        setAdding(false);
      }
      if (removedRow !== undefined) {
        sentRemovals.current.delete(request as UsersDisallowEvent);
        setRemoving(new Set(sentRemovals.current.values()));
      }
      const own = request === undefined || ownAdd || removedRow !== undefined;
      if (next instanceof UsersAllowState) {
        if (ownAdd) {
          setSheetOpen(false);
          setPhone('');
          show(AppLocalizations.of().userAddedSuccessfully);
        }
        bloc.add(new LoadUserBusinessesEvent());
      } else if (next instanceof UsersDisallowState) {
        if (own) show(AppLocalizations.of().userRemovedSuccessfully);
        bloc.add(new LoadUserBusinessesEvent());
      } else if (next instanceof UsersErrorState && own) {
        show(next.message);
      }
    });
    bloc.add(new LoadUserBusinessesEvent());
    return () => subscription.unsubscribe();
  }, [bloc]);
  // Only while the page is open: the container is app-wide, and the list is the merchant API's.
  useCurrentBusinessPulls(() => bloc.add(new RefreshUserBusinessesEvent()));

  const phoneError = validateAlways ? validatePhoneNumber(phone) : undefined;
  const roleError = validateAlways ? validateText(role, l.role) : undefined;
  const focusFirstError = useFirstErrorFocus();
  const addUser = () => {
    if (validatePhoneNumber(phone) === undefined && validateText(role, l.role) === undefined) {
      setAdding(true);
      sentAdd.current = new UsersAllowEvent(role, localPhoneNumber(phone));
      bloc.add(sentAdd.current);
    } else {
      setValidateAlways(true);
      focusFirstError();
    }
  };

  let body: ReactNode;
  if (state instanceof UsersNotLoadedState) {
    body = (
      <Centred padded>
        <Typography sx={{ fontSize: 30, textAlign: 'center' }}>{l.noInternetConnection}</Typography>
      </Centred>
    );
  } else {
    body = (
      <ListPageBody rows={users} notFound={notFoundMessage(l, l.user)} padded>
        {(users) => (
          <Box sx={{ p: 1, pb: sheetOpen ? '360px' : '80px' }}>
            {users.flatMap((user, index) =>
              sharesOf(user).map((share, place) => (
                <UserCard
                  key={`${user.phone}-${index}-${place}`}
                  user={user}
                  share={share}
                  removing={removing}
                  onDelete={setRemoval}
                />
              )),
            )}
          </Box>
        )}
      </ListPageBody>
    );
  }

  return (
    <Box sx={{ minHeight: '100vh', position: 'relative' }}>
      <PageAppBar title={l.user} />
      {body}
      {sheetOpen && (
        <Paper
          elevation={8}
          role="form"
          aria-label={newUserTitle(l)}
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 350, bgcolor: 'background.paper' }}
        >
          <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', p: 2 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{newUserTitle(l)}</Typography>
          </Box>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              label={l.phoneNumber}
              value={phone}
              onChange={(event) => setPhone(asciiDigits(event.target.value))}
              error={phoneError !== undefined}
              helperText={phoneError}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <TextField
              select
              label={l.selectRole}
              value={role}
              onChange={(event) => setRole(event.target.value)}
              error={roleError !== undefined}
              helperText={roleError}
            >
              {ROLES.map(({ value, label }) => (
                <MenuItem key={value} value={value}>
                  {label(l)}
                </MenuItem>
              ))}
            </TextField>
            <Button variant="contained" onClick={addUser} disabled={adding}>
              {addUserLabel(l)}
            </Button>
          </Box>
        </Paper>
      )}
      {!(state instanceof UsersNotLoadedState) && (
        <Fab
          color="primary"
          aria-label={sheetOpen ? l.closeSheet : l.add}
          onClick={() => setSheetOpen((open) => !open)}
          sx={{ position: 'fixed', right: 16, bottom: sheetOpen ? 366 : 16 }}
        >
          {sheetOpen ? <KeyboardArrowDownIcon /> : <AddIcon />}
        </Fab>
      )}
      <DeleteConfirmation
        removal={removal}
        onNo={() => setRemoval(undefined)}
        onYes={(chosen) => {
          const request = new UsersDisallowEvent(chosen.business.uuid ?? '', chosen.phone);
          sentRemovals.current.set(request, removalKey(chosen));
          setRemoving(new Set(sentRemovals.current.values()));
          bloc.add(request);
          setRemoval(undefined);
        }}
      />
      {message && (
        <Snackbar
          key={message.key}
          open
          autoHideDuration={4000}
          message={message.text}
          onClose={() => setMessage(undefined)}
        />
      )}
    </Box>
  );
}

/**
 * The rows of one user: one per business shared with them, each with its role and its own delete, so a number
 * holding two of the merchant's businesses can lose either. A user without a shared business is one row of the
 * number and name only: there is nothing to remove.
 */
function sharesOf(user: User): ReadonlyArray<SharedBusinesses | undefined> {
  const shares = (user.sharedBusinesses ?? []).filter((share) => share.business !== undefined);
  return shares.length > 0 ? shares : [undefined];
}

/** The words a role is shown in; a role the app does not know is shown as the server names it. */
function roleWords(l: AppLocalizations, role: string | undefined): string {
  return ROLES.find(({ value }) => value === role)?.label(l) ?? role ?? '';
}

function UserCard({
  user,
  share,
  removing,
  onDelete,
}: {
  user: User;
  share: SharedBusinesses | undefined;
  removing: ReadonlySet<string>;
  onDelete: (removal: Removal) => void;
}) {
  const l = useLocalizations();
  const business = share?.business;
  const removal = business && { business, phone: user.phone ?? '' };
  const role = roleWords(l, share?.role);
  return (
    <Card data-testid="user-row" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1, mb: 1 }}>
      <Avatar sx={{ bgcolor: 'red' }}>
        <GroupIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 18 }}>
          {user.phone}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {business
            ? `${user.name ?? ''}\n${business.name_en ?? ''}${role ? ` · ${role}` : ''}`
            : (user.name ?? '')}
        </Typography>
      </Box>
      {removal && (
        <IconButton
          aria-label={l.delete}
          sx={{ color: 'error.main' }}
          disabled={removing.has(removalKey(removal))}
          onClick={() => onDelete(removal)}
        >
          <DeleteIcon />
        </IconButton>
      )}
    </Card>
  );
}

/** The change a state answers: an add's or a removal's outcome names it; a load's answers none. */
function answeredRequest(state: UserState): UserEvent | undefined {
  if (
    state instanceof UsersAllowState ||
    state instanceof UsersDisallowState ||
    state instanceof UsersErrorState ||
    state instanceof UsersNotLoadedState
  )
    return state.request;
  return undefined;
}

function removalKey({ business, phone }: Removal): string {
  return `${business.uuid ?? ''}|${phone}`;
}

/**
 * Asks before a removal, naming the number and the business it loses; a tap outside does not close it, Escape
 * is "No".
 */
function DeleteConfirmation({
  removal,
  onNo,
  onYes,
}: {
  removal: Removal | undefined;
  onNo: () => void;
  onYes: (removal: Removal) => void;
}) {
  const l = useLocalizations();
  const focus = useConfirmationFocus();
  return (
    <Dialog
      {...focus}
      open={removal !== undefined}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && onNo()}
    >
      <DialogTitle>{l.confirmDelete}</DialogTitle>
      {/* The number first: the business alone reads as if the business itself were to be deleted. */}
      <DialogContent>
        <Typography noWrap sx={{ fontWeight: 'bold' }}>
          {removal?.phone}
        </Typography>
        <Typography noWrap>{removal?.business.name_en}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onNo}>{l.no}</Button>
        <Button onClick={() => removal && onYes(removal)}>{l.yes}</Button>
      </DialogActions>
    </Dialog>
  );
}
