/*
 * Renders the form used to create or edit a product and sends its save through ProductListBloc.
 * The texts live in state; each render draws an input for every field the item settings switch on.
 * A save that passes the checks builds one request object, keeps it in a ref and adds it to the
 * bloc. The stream subscription then waits for a state carrying that same object: success hands
 * the stored product to the parent, an ordinary failure frees the save buttons and shows a
 * message, and a product that is gone makes the page leave.
 */
import { showDeletedOnAnotherPhone } from '../../ui/shared/deleted_on_another_phone';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import DateRangeIcon from '@mui/icons-material/DateRange';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Paper,
  Radio,
  RadioGroup,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { Suspense, useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { useBloc } from '../../state/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { ProductType } from '../../models/product_type';
import { AutoCompleteSearchField, NameSuggestionRow } from '../../ui/shared/auto_complete_search_field';
import { BarcodeScanButton } from '../../ui/shared/barcode_scan_button';
import { DatePicker } from '../../ui/shared/date_picker';
import { useMessageBar } from '../../ui/shared/message_bar';
import { byStoredName, nameStartsWith } from '../../utils/suggestions';
import { nameInputFormatter } from '../../utils/validate';
import { ProductListBloc } from './product_list_bloc';
import type { PickedPicture, ProductChangeEvent } from './product_list_event';
import { CloudFileSyncWidget, useRecordPicture } from '../../ui/shared/pictures';
import { ProductsLoadedState, ProductsNotLoadedState } from './product_list_state';
import {
  PRODUCT_FORM_FIELDS,
  formErrors,
  isNumberField,
  type ProductFormValues,
} from './product_form_fields';
import { moneyFieldInput } from '../../ui/shared/money_field_input';
import { useItemSettings } from './product_page_hooks';
import { CategoryAddPage } from '../master_lists';
import { useRolePermissions } from '../permissions';
import { useAddInPlace, withAdded } from '../../ui/shared/use_add_in_place';
import { RouteNames } from '../../ui/navigation/route_names';
import { usePageBack } from '../../ui/shared/use_page_back';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

export interface ProductFormPageProps {
  readonly title: string;
  /** The form's texts; none while they are still read (the page shows a spinner). */
  readonly start: ProductFormValues | undefined;
  /**
   * May hold disabled categories; the page filters them out before offering any.
   */
  readonly categories: readonly Category[];
  /** The request a valid save sends. */
  readonly request: (values: ProductFormValues, picture: PickedPicture) => ProductChangeEvent;
  /** The store answered this page's own request with the stored product. */
  readonly onStored: (product: Product) => void;
  /** Leaves the page unsaved; back in the history when not given. */
  readonly onBack?: () => void;
  /** The product whose picture the form shows (its own, or one still waiting for its upload); none for a new one. */
  readonly product?: Product;
  /** The form now holds something of the shopkeeper's own: a change, a picture, or a save under way. */
  readonly onHeld?: () => void;
}

/**
 * Built once at module level, so the search field gets the same functions at every render.
 */
const filterByStart = nameStartsWith((category: Category) => category.name);
const byName = byStoredName((category: Category) => category.name);

/**
 * The product form of the new-product and the edit page: the fields the item settings switch on, checked at a
 * save (and at every change after a refused save), and the request sent once. Only the outcome of this page's
 * own request closes it or shows a message; the save buttons wait for it.
 */
export function ProductFormPage({
  title,
  start,
  categories,
  request,
  onStored,
  onBack,
  product,
  onHeld,
}: ProductFormPageProps) {
  const l = useLocalizations();
  const back = usePageBack(RouteNames.product);
  const bloc = useBloc(ProductListBloc);
  const settings = useItemSettings();
  // start only seeds this state. A start that arrives later is taken over by the effect below, and
  // only while no texts are held.
  const [values, setShownValues] = useState<ProductFormValues | undefined>(start);
  const [showErrors, setShowErrors] = useState(false);
  const focusFirstError = useFirstErrorFocus();
  const [saving, setSaving] = useState(false);
  // Stays undefined until the picture widget reports a pick, and is passed to request as it
  // stands.
  const [picture, setPicture] = useState<PickedPicture>(undefined);
  const storedPicture = useRecordPicture('Product', product?.uuid, product?.thumbnailUrl || undefined);
  // The request awaiting its answer, or undefined when there is none. It is a ref so that the
  // stream callback reads the current value without a new subscription, and setting it causes no
  // render.
  const sent = useRef<ProductChangeEvent | undefined>(undefined);
  const { show, bar } = useMessageBar();
  const newCategory = useAddInPlace<Category>(`${l.newLabel} ${l.category}`, (done) => (
    // The add page loads with its own route's chunk, on first use.
    <Suspense fallback={<LoadingIndicator />}>
      <CategoryAddPage onDone={done} />
    </Suspense>
  ));
  // Without a permission table the optional chain gives undefined, which is not true, so adding
  // stays off until the right is known.
  const mayAddCategories = useRolePermissions().table?.allows('category', 'canAdd') === true;
  // A category stored disabled is not offered, so it is not chosen either.
  const addCategory = async () => {
    const added = await newCategory.add();
    // An undefined result of the add fails this comparison too, so the search field gets undefined
    // in both cases.
    return added?.isEnabled === true ? added : undefined;
  };
  // Refreshed at every render, so the long-lived subscription calls the newest callback although
  // onStored is not among the effect's dependencies.
  const stored = useRef(onStored);
  stored.current = onStored;
  const leave = useRef(onBack);
  leave.current = onBack;

  // Fills the form when the start texts arrive, but keeps texts already held, so a new start
  // object cannot wipe what was typed. It calls setShownValues directly because filling the form
  // must not count as a change through onHeld.
  useEffect(() => setShownValues((current) => current ?? start), [start]);
  // Every change the shopkeeper makes goes through here, so the page knows the form is no longer as it opened.
  const setValues: typeof setShownValues = (change) => {
    onHeld?.();
    setShownValues(change);
  };

  useEffect(() => {
    const subscription = bloc.stream.subscribe((state) => {
      // With no request of this page waiting, whatever the stream emits is ignored.
      if (sent.current === undefined) return;
      // Compares the request by identity: a state answering an equal-looking request from
      // elsewhere does not match.
      if (state instanceof ProductsLoadedState && state.request === sent.current && state.product) {
        // Cleared before the callback runs, so a later state with the same request cannot report
        // the product twice. saving stays true, which keeps the buttons disabled while the parent
        // takes over.
        sent.current = undefined;
        stored.current(state.product);
      } else if (state instanceof ProductsNotLoadedState && state.request === sent.current) {
        sent.current = undefined;
        if (state.failure === 'gone') {
          // Nothing was stored, and the product the form edits is no more: the page leaves.
          showDeletedOnAnotherPhone(l);
          // A given onBack wins over the history. saving is left true, so no second save starts
          // while the page leaves.
          (leave.current ?? back)();
          return;
        }
        // Only the buttons are freed. The texts and the picked picture stay, so the same input can
        // be sent again, as a new request.
        setSaving(false);
        show({
          text: state.failure === 'notAllowed' ? l.productChangeNotAllowed : l.productSaveFailed,
          colour: 'red',
        });
      }
    });
    // Runs when the page goes, and also when bloc or l changes; a request under way survives that
    // because sent is a ref.
    return () => subscription.unsubscribe();
  }, [bloc, l]);

  // Must stay below all the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (values === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress />
      </Box>
    );
  }

  // showErrors is never switched back off here, so after a refused save a corrected field loses
  // its message at the next render.
  const errors = showErrors ? formErrors(values, l, settings) : {};
  // Builds on the values of the current render. Two calls in one handler would keep only the
  // second change, so keys that belong together go into one call.
  const set = (changes: Partial<ProductFormValues>) => setValues({ ...values, ...changes });
  const save = () => {
    if (saving) return;
    // The category is checked here by its name, apart from formErrors. With no field error and an
    // empty name, the save is still refused, and the message comes from the search field's own
    // validator, which showErrors turns on.
    const categoryMissing = settings.categoryEnabled === true && values.categoryName === '';
    if (Object.keys(formErrors(values, l, settings)).length > 0 || categoryMissing) {
      setShowErrors(true);
      focusFirstError();
      return;
    }
    onHeld?.();
    setSaving(true);
    // Set before bloc.add, so an answer that comes at once finds its request. In the reverse order
    // that answer would be ignored and the buttons would stay disabled.
    sent.current = request(values, picture);
    bloc.add(sent.current);
  };
  // The category added from this page is merged in by uuid before the filter, so it must be
  // enabled as well. A category whose isEnabled is undefined counts as disabled.
  const enabledCategories = withAdded(categories, newCategory.added, (category) => category.uuid).filter(
    (category) => category.isEnabled === true,
  );

  // The save bar at the foot has a fixed position, so the form's bottom padding keeps its last
  // widget from being covered. Both save buttons share save and saving.
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={l.back} onClick={onBack ?? back}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton color="inherit" aria-label={l.save} disabled={saving} onClick={save}>
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 12 }}
      >
        <RadioGroup
          row
          value={values.productType}
          onChange={(event) => set({ productType: event.target.value })}
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}
        >
          <FormControlLabel value={ProductType.product} control={<Radio />} label={l.product} />
          <FormControlLabel value={ProductType.service} control={<Radio />} label={l.service} />
        </RadioGroup>
        {PRODUCT_FORM_FIELDS.filter((field) => field.shown(settings)).map((field) => {
          const label = field.label(l, settings);
          const error = errors[field.key];
          // The category input hangs on the purchase price, which places it just ahead of that
          // field. Its onSubmit updates from the latest values instead of using set, since a
          // category may come back from the add page after other changes, and uuid and name must
          // change together.
          const category =
            field.key === 'purchasePrice' && settings.categoryEnabled === true ? (
              <AutoCompleteSearchField<Category>
                key="category"
                value={values.categoryName}
                decoration={{ label: l.category }}
                itemList={enabledCategories}
                itemBuilder={(item) => <NameSuggestionRow name={item.name ?? ''} />}
                itemKey={(item) => item.uuid ?? ''}
                itemFilter={filterByStart}
                itemSorter={byName}
                onSubmit={(item) =>
                  setValues(
                    (current) =>
                      current && { ...current, categoryUuid: item.uuid ?? '', categoryName: item.name ?? '' },
                  )
                }
                isAddNew={mayAddCategories}
                onAddNew={mayAddCategories ? addCategory : undefined}
                showError={showErrors}
                validator={(text) => (text === '' ? `${l.category} ${l.isRequired}` : undefined)}
              />
            ) : null;
          if (field.kind === 'date') {
            return (
              <DatePicker
                key={field.key}
                label={label}
                icon={<DateRangeIcon />}
                value={values[field.key]}
                onDateChange={(text) => set({ [field.key]: text })}
              />
            );
          }
          const numeric = isNumberField(field);
          // Money fields get their input handlers from moneyFieldInput, which reports the text
          // through set. They are spread last into the input's attributes, and select-on-focus is
          // left to the numeric fields that are not money.
          const settles =
            field.kind === 'money' ? moneyFieldInput((text) => set({ [field.key]: text })) : undefined;
          // React skips the null category, so most fields yield just the text field. Both elements
          // need keys because they sit in an array.
          return [
            category,
            <TextField
              key={field.key}
              label={label}
              value={values[field.key]}
              autoFocus={field.key === 'name'}
              multiline={field.kind === 'multiline'}
              error={error !== undefined}
              helperText={error}
              onChange={(event) => {
                // A name passes through the formatter's filters in order, each taking the text the
                // one before it returned; other fields keep the raw text.
                const text =
                  field.key === 'name'
                    ? nameInputFormatter.reduce((typed, filter) => filter(typed), event.target.value)
                    : event.target.value;
                set({ [field.key]: text });
              }}
              onFocus={numeric && settles === undefined ? (event) => event.target.select() : undefined}
              slotProps={{
                htmlInput: { inputMode: numeric ? 'decimal' : undefined, 'aria-label': label, ...settles },
                input:
                  field.key === 'code' && settings.barcodeScanEnabled === true
                    ? { endAdornment: <BarcodeScanButton onScanned={(code) => set({ code })} /> }
                    : undefined,
              }}
            />,
          ];
        })}
        <CloudFileSyncWidget
          image={storedPicture}
          title={l.uploadProductImage}
          onFileChanged={(picked) => {
            // The picture is not part of values and so bypasses setValues, which is why onHeld is
            // called here.
            onHeld?.();
            setPicture(picked);
          }}
        />
      </Box>
      <Paper elevation={4} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1.5 }}>
        <Button fullWidth variant="contained" size="large" disabled={saving} onClick={save}>
          {l.save}
        </Button>
      </Paper>
      {newCategory.layer}
      {bar}
    </Box>
  );
}
