import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  Card,
  Divider,
  Drawer,
  IconButton,
  InputAdornment,
  InputBase,
  TextField,
  Tooltip,
  type TextFieldProps,
} from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import { getSuggestions, type SuggestionFilter, type SuggestionSorter } from '../../utils/suggestions';
import { TextFieldConstants, labelledFieldSx } from './constants/textfield_constants';
import { useKeyboardInset } from './keyboard_inset';
import { StatefulWrapper } from './stateful_wrapper';

export interface AutoCompleteSearchFieldProps<T> {
  /** The text the field shows; the page writes the chosen item's name into it (the field never does). */
  value: string;
  /** Label, border and spacing of the field. */
  decoration?: Pick<TextFieldProps, 'label' | 'placeholder' | 'variant' | 'size' | 'sx'>;
  /** Every item that can be chosen, in the page's order. */
  itemList: readonly T[];
  /** The list row of one item. */
  itemBuilder: (item: T) => ReactNode;
  /** A stable key of an item's row. */
  itemKey: (item: T) => string;
  itemFilter: SuggestionFilter<T>;
  itemSorter: SuggestionSorter<T>;
  /** Receives the chosen item once the sheet has closed (at the tap, with `isSubmitOnTap`). */
  onSubmit: (item: T) => void;
  /**
   * Hands a tapped row to `onSubmit` at the tap, while the sheet slides out. A page whose choice fills fields the
   * user may type into at once asks for it, so that the choice lands before what is typed next and never over it.
   */
  isSubmitOnTap?: boolean;
  /** Shows the "add new" button in the sheet. */
  isAddNew?: boolean;
  /**
   * Runs once the sheet has closed after "add new" was pressed: the page opens its add page here. A record it
   * resolves with is handed to `onSubmit` like a chosen one (only the latest add's record, and only while the field
   * is shown).
   */
  onAddNew?: () => Promise<T | undefined> | void;
  /** Opens the sheet by itself once, right after the field is first shown. */
  isShowBottomSheetOnStart?: boolean;
  style?: CSSProperties;
  /** Form check of the field's text, shown once `showError` is set. */
  validator?: (text: string) => string | undefined;
  showError?: boolean;
}

const OPENING_KEYS = new Set(['Enter', ' ', 'ArrowDown']);

type Closing<T> = { kind: 'submit'; item: T } | { kind: 'addNew' } | undefined;

/**
 * The one picker of the entry forms: a read-only field; a tap opens a bottom sheet with a search box (holding the
 * field's text, all of it selected, so the first key replaces it) and the items the filter keeps for the search
 * text, sorted, refiltered at every keystroke. Generic over the item type: the page says how rows look, how a
 * search matches and orders, and what a choice does.
 */
export function AutoCompleteSearchField<T>(props: AutoCompleteSearchFieldProps<T>) {
  const { value, decoration, style, validator, showError = false, isShowBottomSheetOnStart = false } = props;
  const [open, setOpen] = useState(false);
  // What the sheet was closed for; it runs once the sheet is gone.
  const closing = useRef<Closing<T>>(undefined);
  const addRequest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = (reason: Closing<T>) => {
    // A tap or a dismissal while the sheet slides out is no second choice: the first one stands.
    if (!open) return;
    setOpen(false);
    if (reason?.kind === 'submit' && props.isSubmitOnTap === true) {
      props.onSubmit(reason.item);
      return;
    }
    closing.current = reason;
  };

  // Set once the sheet has slid out; the effect below then runs the choice, when the sheet is gone from the page.
  const [closed, setClosed] = useState<{ reason: Closing<T> }>();
  const afterClose = () => {
    setClosed({ reason: closing.current });
    closing.current = undefined;
  };
  useEffect(() => {
    const reason = closed?.reason;
    if (reason?.kind === 'submit') props.onSubmit(reason.item);
    if (reason?.kind === 'addNew') void addNew();
    // Only a new closing runs a choice; the handlers are read as they are at that moment.
  }, [closed]);

  const addNew = async () => {
    const request = ++addRequest.current;
    const added = await props.onAddNew?.();
    if (added !== undefined && request === addRequest.current && mounted.current) props.onSubmit(added);
  };

  const error = showError ? validator?.(value) : undefined;
  return (
    <StatefulWrapper onInit={isShowBottomSheetOnStart ? () => setTimeout(() => setOpen(true), 0) : undefined}>
      <TextField
        fullWidth
        variant="outlined"
        {...decoration}
        value={value}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          // The keys that open a picker from the keyboard: the field itself takes no typing.
          if (!OPENING_KEYS.has(event.key)) return;
          event.preventDefault();
          setOpen(true);
        }}
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: { readOnly: true, style, 'aria-haspopup': 'dialog' },
          inputLabel: value === '' ? undefined : { shrink: true },
        }}
        sx={{ ...labelledFieldSx, '& input': { cursor: 'pointer' }, ...decoration?.sx }}
      />
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => close(undefined)}
        disableAutoFocus
        slotProps={{
          paper: { sx: { borderTopLeftRadius: 30, borderTopRightRadius: 30, maxHeight: '90vh' } },
          transition: { onExited: afterClose },
        }}
      >
        {/* The drawer drops its content once closed, so each opening starts a fresh search. */}
        <Suggestion
          {...props}
          initialText={value}
          onChoose={(item) => close({ kind: 'submit', item })}
          onAddNewPressed={() => close({ kind: 'addNew' })}
        />
      </Drawer>
    </StatefulWrapper>
  );
}

interface SuggestionProps<T> extends AutoCompleteSearchFieldProps<T> {
  initialText: string;
  onChoose: (item: T) => void;
  onAddNewPressed: () => void;
}

/** The sheet's content: it starts afresh at each opening from the field's then-current text and items. */
function Suggestion<T>({
  initialText,
  itemList,
  itemBuilder,
  itemKey,
  itemFilter,
  itemSorter,
  isAddNew = false,
  onChoose,
  onAddNewPressed,
}: SuggestionProps<T>) {
  const l = useLocalizations();
  const [query, setQuery] = useState(initialText);
  const search = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();
  const suggestions = getSuggestions(itemList, itemFilter, itemSorter, query);

  useEffect(() => {
    const input = search.current;
    input?.focus();
    input?.setSelectionRange(0, input.value.length);
  }, []);

  const changeQuery = (text: string) => {
    setQuery(text);
    // Each new list shows its first rows.
    list.current?.scrollTo?.({ top: 0 });
  };

  return (
    <Card elevation={0} sx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, mb: `${keyboard}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <InputBase
          fullWidth
          inputRef={search}
          value={query}
          onChange={(event) => changeQuery(event.target.value)}
          placeholder={l.search}
          inputProps={{ 'aria-label': l.search, enterKeyHint: 'search' }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          }
          sx={{
            ...TextFieldConstants.defaultTextStyle,
          }}
        />
        {isAddNew && (
          <Tooltip title="add new">
            <IconButton aria-label="add new" color="primary" onClick={onAddNewPressed}>
              <AddIcon sx={{ fontSize: 32 }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Divider />
      <Box ref={list} role="listbox" aria-label={l.search} sx={{ height: '33.33vh', overflowY: 'auto' }}>
        {suggestions.map((item) => (
          <ButtonBase
            key={itemKey(item)}
            role="option"
            aria-selected={false}
            onClick={() => onChoose(item)}
            sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          >
            {itemBuilder(item)}
          </ButtonBase>
        ))}
      </Box>
    </Card>
  );
}

/** The plain row of the pickers that show names only: the name over a thin grey line, 50 high. */
export function NameSuggestionRow({ name }: { name: string }) {
  return (
    <Box
      sx={{
        height: 50,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid',
        borderColor: 'grey.300',
      }}
    >
      {name}
    </Box>
  );
}
