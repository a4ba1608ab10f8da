import { Avatar, Box, Button, Stack, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useBloc } from '../../blocs/bloc_provider';
import { useContainer } from '../../blocs/container_provider';
import { sendWrite } from '../../blocs/write_outcome';
import { useLocalizations } from '../../l10n/localizations_provider';
import { OnlineProduct } from '../../models/online/online_product';
import { useMessageBar } from '../../ui/shared/message_bar';
import { Toast } from '../../ui/shared/toast';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { alphaNumericInputFormatter, validateText } from '../../utils/validate';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { AddProductEvent, UpdateProductEvent } from './online_product_list_event';
import { Spinner, useOpenedRecord } from './shop_page_parts';
import { CheckedField, useWholeNumberCheck } from './shop_form_parts';
import { SHOP_PICTURE_PICKER } from './shop_picture_picker';
import { readWholeNumber } from './shop_texts';

/** What sets the add and the edit page apart. */
interface ProductFormKind {
  readonly editing: boolean;
}

const keepOnly = (text: string) => alphaNumericInputFormatter.reduce((value, format) => format(value), text);

/**
 * The form of a web-shop product. The add page asks for a discount; the edit page starts from the whole product
 * it was opened for and sends it back whole with the edited fields, so nothing it does not show is cleared.
 * Success is shown, and the page closed, only after the server stored the product.
 */
function OnlineProductForm({ kind, product }: { kind: ProductFormKind; product: OnlineProduct }) {
  const l = useLocalizations();
  const navigate = useNavigate();
  const bloc = useBloc(OnlineProductListBloc);
  const container = useContainer();
  const picker = useMemo(
    () => (container.isRegistered(SHOP_PICTURE_PICKER) ? container.resolve(SHOP_PICTURE_PICKER) : undefined),
    [container],
  );
  const { show, bar } = useMessageBar();
  const wholeNumber = useWholeNumberCheck();
  const [name, setName] = useState(product.name ?? '');
  const [price, setPrice] = useState(String(product.sales_price ?? (kind.editing ? 0 : '')));
  const [discount, setDiscount] = useState(product.discount === undefined ? '' : String(product.discount));
  const [description, setDescription] = useState(product.description ?? '');
  const [picture, setPicture] = useState(product.image_url ?? '');
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);

  const labels = { name: l.name, price: l.price, discount: l.discount, description: l.description };
  const failures = [
    validateText(name, labels.name),
    wholeNumber(price, labels.price),
    kind.editing ? undefined : wholeNumber(discount, labels.discount),
    validateText(description, labels.description),
  ];

  const save = async () => {
    setChecked(true);
    if (failures.some((failure) => failure !== undefined)) return;
    const changes = {
      name,
      description,
      sales_price: readWholeNumber(price),
      ...(kind.editing ? {} : { discount: readWholeNumber(discount) }),
      image_url: picture.trim() === '' ? product.image_url : picture.trim(),
    };
    setSaving(true);
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(
        kind.editing
          ? new UpdateProductEvent(product.copyWith(changes), request)
          : new AddProductEvent(new OnlineProduct(changes), request),
      ),
    );
    setSaving(false);
    if (outcome.failure !== undefined) {
      show({ text: outcome.failure, colour: 'red' });
      return;
    }
    // The page closes at once: the message stays on the page it goes back to.
    void Toast.show(kind.editing ? l.updateSuccessfulMessage : l.saveSuccessfulMessage, undefined, 2);
    void navigate(-1);
  };

  return (
    <Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={kind.editing ? `${l.product} ${l.edit}` : `${l.newLabel} ${l.product}`}>
          <Button color="inherit" disabled={saving} onClick={() => void save()} sx={{ color: 'white' }}>
            {l.ok}
          </Button>
        </PageAppBar>
      </Box>
      <Box component="form" sx={{ p: 2 }} onSubmit={(event) => event.preventDefault()}>
        <CheckedField
          label={labels.name}
          value={name}
          onChange={(text) => setName(keepOnly(text))}
          check={validateText}
          shown={checked}
        />
        <CheckedField
          label={labels.price}
          value={price}
          onChange={setPrice}
          check={wholeNumber}
          shown={checked}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        {!kind.editing && (
          <CheckedField
            label={labels.discount}
            value={discount}
            onChange={setDiscount}
            check={wholeNumber}
            shown={checked}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': labels.discount.trim() } }}
          />
        )}
        <CheckedField
          label={labels.description}
          value={description}
          onChange={setDescription}
          check={validateText}
          shown={checked}
          multiline
          minRows={2}
        />
        <Stack direction="row" spacing={2} sx={{ mt: 2, alignItems: 'center' }}>
          <Avatar
            variant="rounded"
            src={picture || undefined}
            alt={l.picture}
            sx={{ width: 64, height: 64 }}
          />
          {picker ? (
            <Button
              variant="outlined"
              onClick={() => void picker.pickPicture().then((address) => address && setPicture(address))}
            >
              {l.choosePicture}
            </Button>
          ) : (
            <TextField
              fullWidth
              label={l.picture}
              value={picture}
              onChange={(event) => setPicture(event.target.value)}
            />
          )}
        </Stack>
      </Box>
      {bar}
    </Box>
  );
}

export function OnlineProductsAddPage() {
  return <OnlineProductForm kind={{ editing: false }} product={new OnlineProduct()} />;
}

export function OnlineProductsEditPage() {
  const product = useOpenedRecord<OnlineProduct>(OnlineProduct);
  if (product === undefined) return <Spinner />;
  return <OnlineProductForm kind={{ editing: true }} product={product} />;
}
