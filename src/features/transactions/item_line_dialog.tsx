import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, Card, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { Suspense, useEffect, useRef, useState } from 'react';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import {
  itemLineTitle,
  productFieldLabel,
  requiredFieldMessage,
  subtotalRateLabel,
} from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { TransactionItem } from '../../models/transaction_item';
import { AutoCompleteSearchField } from '../../ui/shared/auto_complete_search_field';
import { LoadingWidget } from '../../ui/shared/loading_widget';
import { moneyFieldInput } from '../../ui/shared/money_field_input';
import { selectAllOnFocus } from '../../ui/shared/select_all_on_focus';
import { typedMoney } from '../../utils/money_text';
import { NumberLocalization } from '../../utils/number_localization';
import { byStoredName, nameStartsWith } from '../../utils/suggestions';
import { LoadProductStockEvent, ProductInStockState, ProductStockBloc, ProductsAddPage } from '../products';
import { useRolePermissions } from '../permissions';
import { useAddInPlace, withAdded } from '../../ui/shared/use_add_in_place';
import { decimal, isOutOfStock, lineFigures, money, wholeNumber, type LineFigureTexts } from './line_figures';
import { shownPriceFields, type PriceField, type TransactionFormKind } from './transaction_forms';
import type { FormSettings } from './use_form_settings';
import { FullScreenLayer } from '../../ui/shared/full_screen_layer';
import { useFirstErrorFocus } from '../../ui/shared/first_error_focus';

/** A price or VAT text that reads as a number of 0 or more. */
function atLeastZero(text: string): boolean {
  const value = decimal(text);
  return value !== undefined && value >= 0;
}

/** What the form asks of the dialog: a new line, or a copy of one of its lines to change. */
export interface ItemLineRequest {
  readonly line?: TransactionItem;
  readonly stockCheck: boolean;
  /** The form's other lines: the stock check counts what they take of the same product. */
  readonly otherLines?: readonly TransactionItem[];
}

interface LineTexts extends LineFigureTexts {
  readonly name: string;
  readonly quantity: string;
  readonly salesPrice: string;
  readonly purchasePrice: string;
  readonly taxPercent: string;
}

const NO_FIGURES: LineFigureTexts = { subtotal: '', vat: '', total: '' };

/** The figures of the texts: the line's amount is counted at the kind's price. */
function withFigures(form: LineTexts, kind: TransactionFormKind): LineTexts {
  return { ...form, ...lineFigures(form.quantity, form[kind.lines.price], form.taxPercent, form) };
}

function textsOfLine(line: TransactionItem | undefined, kind: TransactionFormKind): LineTexts {
  if (line === undefined) {
    return { ...NO_FIGURES, name: '', quantity: '', salesPrice: '', purchasePrice: '', taxPercent: '' };
  }
  const form = {
    ...NO_FIGURES,
    name: line.itemName ?? '',
    quantity: String(line.quantity ?? ''),
    salesPrice: money(line.salesPrice ?? 0),
    purchasePrice: money(line.purchasePrice ?? 0),
    // A kind entered without VAT shows none, whatever tax an older line carries.
    taxPercent: kind.lines.vat ? String(line.itemWiseTax ?? 0) : '0',
  };
  return withFigures(form, kind);
}

const nameOf = (product: Product) => product.name ?? '';

/** One row of the product picker: the name over the prices and the stock the settings show. */
function ProductActionSheetWidget({ product, settings }: { product: Product; settings: FormSettings }) {
  const l = useLocalizations();
  const stock = product.stockCount ?? 0;
  const columns = [
    settings.transaction.showItemSalesPrice && {
      label: `${l.sale} ${l.price}`,
      value: NumberLocalization.localizeAmount(product.salesPrice ?? 0),
    },
    settings.transaction.showItemPurchasePrice && {
      label: `${l.purchase} ${l.price}`,
      value: NumberLocalization.localizeAmount(product.purchasePrice ?? 0),
    },
    settings.item.stockMaintenanceEnabled && {
      label: l.stock,
      value: NumberLocalization.localizeNumber(stock),
      colour: stock > 0 ? 'success.main' : 'error.main',
    },
  ].filter((column) => column !== false);
  return (
    // Inset from the sheet's edges, as the other pickers' rows are, so the right-aligned stock stays on screen.
    <Box
      sx={{ py: 1, px: 2, borderBottom: 1, borderColor: 'grey.300', width: '100%', boxSizing: 'border-box' }}
    >
      <Typography>{product.name}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {columns.map((column) => (
          <Box key={column.label} sx={{ flex: 1, textAlign: column.colour ? 'right' : 'left' }}>
            <Typography variant="caption">{column.label}</Typography>
            <Typography variant="body2" sx={{ color: column.colour }}>
              {column.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The full-screen item line dialog of every item-entry form: a product from the stock list, a whole quantity above
 * 0, the price (editable on a new line, 0 or more) and the subtotal, VAT and total, with the stock check the form asks for. It
 * works on its own copy: "OK" hands back the line, "Cancel" and the back control hand back nothing, so a line
 * being changed stays as it was.
 */
export function ItemLineDialog({
  request,
  kind,
  settings,
  onClose,
}: {
  request: ItemLineRequest | undefined;
  kind: TransactionFormKind;
  settings: FormSettings;
  onClose: (line: TransactionItem | undefined) => void;
}) {
  const l = useLocalizations();
  if (request === undefined) return null;
  return (
    <FullScreenLayer label={itemLineTitle(l, request.line !== undefined)} onEscape={() => onClose(undefined)}>
      <ItemLineForm request={request} kind={kind} settings={settings} onClose={onClose} />
    </FullScreenLayer>
  );
}

/**
 * The item-line pages by the names the forms know them: a new and a changed line of the sale kinds and of the
 * purchase kinds. One dialog serves all four; the kind's price and the line handed in make the differences.
 */
export const AddItemLine = ItemLineDialog;
export const EditItemLine = ItemLineDialog;
export const AddPurchaseItemLine = ItemLineDialog;
export const EditPurchaseItemLine = ItemLineDialog;

function ItemLineForm({
  request,
  kind,
  settings,
  onClose,
}: {
  request: ItemLineRequest;
  kind: TransactionFormKind;
  settings: FormSettings;
  onClose: (line: TransactionItem | undefined) => void;
}) {
  const l = useLocalizations();
  const stockBloc = useBloc(ProductStockBloc);
  const stockState = useBlocState(stockBloc);
  const editing = request.line !== undefined;
  const [working] = useState(() =>
    request.line === undefined ? new TransactionItem() : TransactionItem.copyFrom(request.line),
  );
  const [productUuid, setProductUuid] = useState(working.itemUuid);
  const [form, setForm] = useState(() => textsOfLine(request.line, kind));
  const [outOfStock, setOutOfStock] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  const focusFirstError = useFirstErrorFocus();
  const quantityInput = useRef<HTMLInputElement>(null);
  const withVat = kind.lines.vat && settings.transaction.inclusiveTaxOnRate;
  // A new line's picker adds a product in place, when the role may add products.
  const permissions = useRolePermissions().table;
  const mayAddProducts = !editing && permissions?.allows('product', 'canAdd') === true;
  const newProduct = useAddInPlace<Product>(`${l.newLabel} ${l.product}`, (done) => (
    // The add page loads with its own route's chunk, on first use.
    <Suspense fallback={<LoadingIndicator />}>
      <ProductsAddPage onDone={done} />
    </Suspense>
  ));
  const priceFields = shownPriceFields(kind, editing, settings.transaction);

  useEffect(() => {
    if (!(stockBloc.state instanceof ProductInStockState)) stockBloc.add(new LoadProductStockEvent());
  }, [stockBloc]);

  const products = stockState instanceof ProductInStockState ? stockState.products : undefined;
  const checkStock = (quantity: number | undefined, uuid: string | undefined): boolean => {
    if (!request.stockCheck || products === undefined) return !request.stockCheck;
    const out = isOutOfStock(products, { itemUuid: uuid, quantity }, request.otherLines);
    setOutOfStock(out);
    return !out;
  };

  const change = (changes: Partial<LineTexts>) =>
    setForm((current) => withFigures({ ...current, ...changes }, kind));

  const pick = (product: Product) => {
    setProductUuid(product.uuid);
    setOutOfStock(false);
    change({
      name: product.name ?? '',
      salesPrice: money(product.salesPrice ?? 0),
      purchasePrice: money(product.purchasePrice ?? 0),
      taxPercent: withVat ? String(product.itemWiseTax ?? 0) : '0',
    });
    if (!editing && kind.lines.focusQuantityOnPick) setTimeout(() => quantityInput.current?.focus(), 0);
  };

  const changeQuantity = (quantity: string) => {
    change({ quantity });
    const count = wholeNumber(quantity);
    if (productUuid !== undefined && count !== undefined) checkStock(count, productUuid);
  };

  const nameError = form.name === '' ? requiredFieldMessage(l, productFieldLabel(l)) : undefined;
  const quantity = wholeNumber(form.quantity);
  const quantityError =
    form.quantity.trim() === ''
      ? requiredFieldMessage(l, l.quantity)
      : quantity === undefined || quantity <= 0
        ? `${l.quantity} ${l.notValid}`
        : undefined;
  const priceError = (field: PriceField) =>
    field.editable && !atLeastZero(form[field.key]) ? `${field.label(l)} ${l.notValid}` : undefined;
  const anyPriceError = priceFields.some((field) => priceError(field) !== undefined);
  const vatError =
    kind.lines.vat && form.taxPercent.trim() !== '' && !atLeastZero(form.taxPercent)
      ? `${l.vat} ${l.notValid}`
      : undefined;

  // A price is refused as soon as it is typed wrong; an empty one once OK was pressed.
  const shownPriceError = (field: PriceField) =>
    form[field.key] === '' && !showErrors ? undefined : priceError(field);

  const ok = () => {
    if (nameError !== undefined || quantityError !== undefined || anyPriceError || vatError !== undefined) {
      setShowErrors(true);
      focusFirstError();
      return;
    }
    if (!checkStock(quantity, productUuid)) return;
    working.itemUuid = productUuid;
    working.itemName = form.name;
    working.purchasePrice = typedMoney(form.purchasePrice) ?? 0;
    working.salesPrice = typedMoney(form.salesPrice) ?? 0;
    working.quantity = quantity;
    // Lines entered without VAT keep the tax figures they have.
    if (kind.lines.vat) {
      working.itemWiseTax = decimal(form.taxPercent) ?? 0;
      working.totalTax = decimal(form.vat) ?? 0;
    }
    onClose(working);
  };

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={l.back} onClick={() => onClose(undefined)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{itemLineTitle(l, editing)}</Typography>
        </Toolbar>
      </AppBar>
      {products === undefined ? (
        <LoadingWidget />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AutoCompleteSearchField<Product>
            value={form.name}
            decoration={{ label: productFieldLabel(l) }}
            itemList={withAdded(products, newProduct.added, (product) => product.uuid)}
            itemKey={(product) => product.uuid ?? ''}
            itemBuilder={(product) => <ProductActionSheetWidget product={product} settings={settings} />}
            itemFilter={nameStartsWith(nameOf)}
            itemSorter={byStoredName(nameOf)}
            onSubmit={pick}
            // The product's figures land at the tap, so a price typed while the sheet slides out is kept.
            isSubmitOnTap
            isShowBottomSheetOnStart={!editing && kind.lines.pickerOpensAtStart}
            isAddNew={mayAddProducts}
            onAddNew={mayAddProducts ? newProduct.add : undefined}
            validator={() => nameError}
            showError={showErrors}
          />
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              label={l.quantity}
              value={form.quantity}
              inputRef={quantityInput}
              onChange={(event) => changeQuantity(event.target.value)}
              error={showErrors && quantityError !== undefined}
              helperText={showErrors ? quantityError : undefined}
              slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', ...selectAllOnFocus } }}
            />
            {outOfStock && <Typography color="error">{l.outOfStock}</Typography>}
            {priceFields.map((field) => (
              <TextField
                key={field.key}
                label={field.label(l)}
                value={form[field.key]}
                onChange={(event) => change({ [field.key]: event.target.value })}
                error={shownPriceError(field) !== undefined}
                helperText={shownPriceError(field)}
                slotProps={{
                  htmlInput: {
                    inputMode: 'decimal',
                    readOnly: !field.editable,
                    ...(field.editable ? moneyFieldInput((text) => change({ [field.key]: text })) : {}),
                  },
                }}
              />
            ))}
          </Card>
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography variant="subtitle2">{l.totalsAndTaxes}</Typography>
            <FigureRow label={subtotalRateLabel(l)} value={form.subtotal} />
            {withVat && <FigureRow label={l.vat} value={form.vat} />}
            {vatError !== undefined && <Typography color="error">{vatError}</Typography>}
            <FigureRow label={l.totalAmt} value={form.total} />
          </Card>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Button fullWidth variant="outlined" onClick={() => onClose(undefined)}>
              {l.cancel}
            </Button>
            <Button fullWidth variant="contained" onClick={ok}>
              {l.ok}
            </Button>
          </Box>
        </Box>
      )}
      {newProduct.layer}
    </>
  );
}

function FigureRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontWeight: 'bold', flex: 1 }}>{label}</Typography>
      <TextField
        size="small"
        value={value}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': label, style: { textAlign: 'right' } } }}
        sx={{ width: 140 }}
      />
    </Box>
  );
}
