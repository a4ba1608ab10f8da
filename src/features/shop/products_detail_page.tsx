/*
 * Shows one web shop product and lets a permitted user change its name, price or description. A
 * dialog collects the new text, send turns it into an update event for the list bloc and waits for
 * the outcome, and the stored record then replaces both the local copy and the one in the history
 * entry. OpenedRecordPage supplies the product and the business it was opened in, and that
 * business stays the target of each write.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useBloc } from '../../state/bloc_provider';
import { sendWrite } from '../../state/write_outcome';
import { useLocalizations } from '../../l10n/localizations_provider';
import { OnlineProduct } from '../../models/online/online_product';
import { useMessageBar } from '../../ui/shared/message_bar';
import { validateText } from '../../utils/validate';
import { NO_IMAGE } from './no_image';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { UpdateProductEvent } from './online_product_list_event';
import { ProductImagePreviewPage } from './product_image_preview';
import { useWholeNumberCheck } from './shop_form_parts';
import { ShopRoutes } from './shop_routes';
import {
  openedFor,
  OpenedRecordPage,
  useShopPermission,
  useStillOpenedIn,
  type OpenedBusiness,
} from './shop_page_parts';
import { readWholeNumber } from './shop_texts';
import { DescriptionDialog, TextEditDialog } from './text_edit_dialog';
import { usePageBack } from '../../ui/shared/use_page_back';

/**
 * Names the dialog that is open. One value instead of three flags means two dialogs can't be open
 * together.
 */
type Edited = 'name' | 'price' | 'description';

/**
 * One web-shop product: its main picture, name, price and description, each editable in place as the role
 * allows. An edit sends the whole current product with the one change, and the page shows it once the server
 * stored it; a refusal is said and the page keeps what the server has. An edit goes to the business the page
 * was opened in; once another is current the page has gone to the list, and an answer that comes after neither
 * shows nor opens this page again over it.
 */
function ProductDetail({ opened, business }: { opened: OnlineProduct; business: OpenedBusiness }) {
  const l = useLocalizations();
  // Asked after the wait in send, when the business current at the start may no longer be.
  const stillOpen = useStillOpenedIn(business);
  const back = usePageBack();
  const navigate = useNavigate();
  const location = useLocation();
  const bloc = useBloc(OnlineProductListBloc);
  const permission = useShopPermission('product');
  const wholeNumber = useWholeNumberCheck();
  const { show, bar } = useMessageBar();
  // The prop only seeds the state; afterwards the page lives on its own copy, which send replaces
  // with the stored record.
  const [product, setProduct] = useState(opened);
  const [editing, setEditing] = useState<Edited | undefined>(undefined);
  const [previewing, setPreviewing] = useState(false);
  // Disables the edit buttons during a write. Each update carries the whole product, so a second
  // edit begun from the old copy could undo the first.
  const [saving, setSaving] = useState(false);

  // Takes only the changed fields and lays them over the current product: { sales_price: 120 }
  // sends the existing name and description along unchanged.
  const send = async (changes: Partial<Pick<OnlineProduct, 'name' | 'description' | 'sales_price'>>) => {
    setEditing(undefined);
    setSaving(true);
    // sendWrite provides the request that goes into the event and is given the bloc's outcomes to
    // find the answer in. The business id is fixed here to the one the page was opened in, not
    // read again later.
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(new UpdateProductEvent(product.copyWith(changes), request, business.id)),
    );
    // Must stand before any state change, message or navigation below; navigating to the old
    // location now would bring this page back over the list.
    if (!stillOpen()) return;
    setSaving(false);
    // On a failure the product state is left alone, so the page goes on showing the values from
    // before the edit.
    if (outcome.failure !== undefined) show({ text: outcome.failure, colour: 'red' });
    else {
      // The server's record wins, as it may differ from what was typed; the local copy with the
      // change is used only when the outcome carries no record.
      const stored = outcome.record ?? product.copyWith(changes);
      setProduct(stored);
      // The page's entry carries the product it shows, so a reload shows what the server stored, not the old one.
      void navigate(location, { replace: true, ...openedFor(stored, business) });
      show({ text: l.updateSuccessfulMessage, colour: 'green' });
    }
  };
  // Renders nothing while the permission is unknown or editing is not allowed. The label is added
  // to the button's accessible name, so the three pencils can be told apart.
  const editButton = (edited: Edited, label: string) =>
    permission?.canEdit && (
      <IconButton aria-label={`${l.edit} ${label}`} disabled={saving} onClick={() => setEditing(edited)}>
        <EditIcon fontSize="small" />
      </IconButton>
    );

  // A product without a price shows 0, and the price dialog starts from the same 0. Its text has
  // to pass the whole-number check before readWholeNumber turns it into the value sent. The
  // preview also needs a uuid, since it reads the product from the server by it; without one a tap
  // on the header opens nothing.
  return (
    <Box>
      <Box
        sx={{ position: 'relative', height: 250, bgcolor: 'white', cursor: 'pointer' }}
        onClick={() => setPreviewing(true)}
        data-testid="product-header"
      >
        <img
          src={product.image_url ?? NO_IMAGE}
          alt={product.name ?? ''}
          style={{ height: '100%', width: '100%', objectFit: product.image_url ? 'contain' : 'cover' }}
        />
        <IconButton
          aria-label={l.back}
          onClick={(event) => {
            // The back button lies inside the clickable header; without this the same click would
            // also open the picture preview.
            event.stopPropagation();
            back();
          }}
          sx={{ position: 'absolute', top: 8, left: 8, bgcolor: 'rgba(255,255,255,0.7)' }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Stack sx={{ p: 2 }} spacing={1}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant="h5" sx={{ fontWeight: 700 }} data-testid="product-name">
            {product.name ?? ''}
          </Typography>
          {editButton('name', l.name)}
        </Stack>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography color="text.secondary">Price</Typography>
          <Typography data-testid="product-price">{String(product.sales_price ?? 0)}</Typography>
          {editButton('price', l.price)}
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700 }}>Description</Typography>
          {editButton('description', l.description)}
        </Stack>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{product.description ?? ''}</Typography>
      </Stack>
      {editing === 'name' && (
        <TextEditDialog
          title={l.name}
          initial={product.name ?? ''}
          check={validateText}
          onDone={(name) => void send({ name })}
          onClose={() => setEditing(undefined)}
        />
      )}
      {editing === 'price' && (
        <TextEditDialog
          title={l.price}
          initial={String(product.sales_price ?? 0)}
          check={wholeNumber}
          numeric
          onDone={(price) => void send({ sales_price: readWholeNumber(price) })}
          onClose={() => setEditing(undefined)}
        />
      )}
      {editing === 'description' && (
        <DescriptionDialog
          initial={product.description ?? ''}
          onDone={(description) => void send({ description })}
          onClose={() => setEditing(undefined)}
        />
      )}
      {previewing && product.uuid !== undefined && (
        <ProductImagePreviewPage uuid={product.uuid} onClose={() => setPreviewing(false)} />
      )}
      {bar}
    </Box>
  );
}

export function ProductsDetailPage() {
  // The page callback receives the business beside the product because, unlike the read-only order
  // detail, this page writes and must know where to.
  return (
    <OpenedRecordPage<OnlineProduct>
      type={OnlineProduct}
      list={ShopRoutes.productList}
      page={(product, business) => <ProductDetail opened={product} business={business} />}
    />
  );
}
