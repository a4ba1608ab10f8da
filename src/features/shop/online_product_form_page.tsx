import { Box, Button } from '@mui/material';
import { useRef, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useContainer } from '../../state/container_provider';
import { sendWrite } from '../../state/write_outcome';
import { useLocalizations } from '../../l10n/localizations_provider';
import { OnlineProduct } from '../../models/online/online_product';
import { CloudFileSyncServiceImpl } from '../../services/cloud_file/cloud_file_sync_service';
import { CloudFile } from '../../services/preferences/cloud_file';
import { CloudFileSyncWidget } from '../../ui/shared/pictures';
import { useMessageBar } from '../../ui/shared/message_bar';
import { Toast } from '../../ui/shared/toast';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { usePageBack } from '../../ui/shared/use_page_back';
import { alphaNumericInputFormatter, validateText } from '../../utils/validate';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { AddProductEvent, UpdateProductEvent } from './online_product_list_event';
import { ShopRoutes } from './shop_routes';
import {
  BusinessBoundPage,
  OpenedRecordPage,
  useStillOpenedIn,
  type OpenedBusiness,
} from './shop_page_parts';
import { CheckedField, useWholeNumberCheck } from './shop_form_parts';
import { readWholeNumber } from './shop_texts';

/** What sets the add and the edit page apart. */
interface ProductFormKind {
  readonly editing: boolean;
}

/** A picked picture and the address its upload gave, so a save tried again does not upload it twice. */
interface UploadedPicture {
  readonly reference: string;
  readonly address: string;
}

// The shop server takes product names of ASCII letters, digits and blanks: the field keeps only those, and says so.
const keepOnly = (text: string) => alphaNumericInputFormatter.reduce((value, format) => format(value), text);

/**
 * The form of a web-shop product. The add page asks for a discount; the edit page starts from the whole product
 * it was opened for and sends it back whole with the edited fields, so nothing it does not show is cleared.
 * Success is shown, and the page closed, only after the server stored the product. Its picture and the product
 * go to the business the page was opened in; once another is current the page has gone to the list, and an
 * answer that comes after shows nothing over it.
 */
function OnlineProductForm({
  kind,
  product,
  business,
}: {
  kind: ProductFormKind;
  product: OnlineProduct;
  business: OpenedBusiness;
}) {
  const l = useLocalizations();
  const stillOpen = useStillOpenedIn(business);
  // Opened by its address, the form has nothing to go back to: a save then leads to the list.
  const back = usePageBack(ShopRoutes.productList);
  const bloc = useBloc(OnlineProductListBloc);
  const pictures = useContainer().resolve(CloudFileSyncServiceImpl);
  const { show, bar } = useMessageBar();
  const wholeNumber = useWholeNumberCheck();
  const [name, setName] = useState(product.name ?? '');
  const [price, setPrice] = useState(String(product.sales_price ?? (kind.editing ? 0 : '')));
  const [discount, setDiscount] = useState(product.discount === undefined ? '' : String(product.discount));
  const [description, setDescription] = useState(product.description ?? '');
  // The device reference of a newly picked picture; none keeps the product's own.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const uploaded = useRef<UploadedPicture | undefined>(undefined);
  // The shop's pictures are filed in the bucket under the product; a new product has no uuid until stored.
  const pictureOwner = useRef(product.uuid ?? crypto.randomUUID());
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);

  const labels = { name: l.name, price: l.price, discount: l.discount, description: l.description };
  const failures = [
    validateText(name, labels.name),
    wholeNumber(price, labels.price),
    kind.editing ? undefined : wholeNumber(discount, labels.discount),
    validateText(description, labels.description),
  ];

  /** The address the product is sent with: the product's own, or the picked picture's once it is uploaded. */
  const pictureAddress = async (): Promise<string | undefined> => {
    if (picked === undefined) return product.image_url;
    if (uploaded.current?.reference === picked) return uploaded.current.address;
    const address = await pictures.uploadImage(
      new CloudFile(pictureOwner.current, 'OnlineProduct', picked),
      business.id,
    );
    if (address === undefined) throw new Error('The picked picture could not be read');
    uploaded.current = { reference: picked, address };
    return address;
  };

  const save = async () => {
    setChecked(true);
    if (failures.some((failure) => failure !== undefined)) return;
    setSaving(true);
    let image_url: string | undefined;
    try {
      image_url = await pictureAddress();
    } catch (error) {
      // Nothing is sent without its picture: the form keeps what was typed and picked.
      console.warn('The product picture was not uploaded:', error instanceof Error ? error.message : error);
      if (!stillOpen()) return;
      setSaving(false);
      show({ text: l.pictureUploadFailed, colour: 'red' });
      return;
    }
    const changes = {
      name,
      description,
      sales_price: readWholeNumber(price),
      ...(kind.editing ? {} : { discount: readWholeNumber(discount) }),
      image_url,
    };
    // The business changed while the picture went up: the page is on its way to the list, and sends nothing.
    if (!stillOpen()) return;
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(
        kind.editing
          ? new UpdateProductEvent(product.copyWith(changes), request, business.id)
          : new AddProductEvent(new OnlineProduct(changes), request, business.id),
      ),
    );
    if (!stillOpen()) return;
    setSaving(false);
    if (outcome.failure !== undefined) {
      show({ text: outcome.failure, colour: 'red' });
      return;
    }
    // The page closes at once: the message stays on the page it goes back to.
    void Toast.show(kind.editing ? l.updateSuccessfulMessage : l.saveSuccessfulMessage, undefined, 2);
    back();
  };

  return (
    <Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={kind.editing ? `${l.product} ${l.edit}` : `${l.newLabel} ${l.product}`}>
          <Button variant="text" color="inherit" disabled={saving} onClick={() => void save()}>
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
          hint={l.shopNameAccepts}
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
        <CloudFileSyncWidget
          image={product.image_url || undefined}
          title={l.uploadProductImage}
          onFileChanged={setPicked}
        />
      </Box>
      {bar}
    </Box>
  );
}

export function OnlineProductsAddPage() {
  return (
    <BusinessBoundPage
      list={ShopRoutes.productList}
      page={(business) => (
        <OnlineProductForm kind={{ editing: false }} product={new OnlineProduct()} business={business} />
      )}
    />
  );
}

export function OnlineProductsEditPage() {
  return (
    <OpenedRecordPage<OnlineProduct>
      type={OnlineProduct}
      list={ShopRoutes.productList}
      page={(product, business) => (
        <OnlineProductForm kind={{ editing: true }} product={product} business={business} />
      )}
    />
  );
}
