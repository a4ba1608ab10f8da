/*
 * Shows one web shop order, read only. The exported page hands the record type and the list route
 * to OpenedRecordPage, which supplies the order to the detail view or gives way to the list when
 * there is no fitting record. The view takes everything from that order and fetches nothing
 * itself, so each optional field needs its own fallback here.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { OnlineOrder } from '../../models/online/online_order';
import { NO_IMAGE } from './no_image';
import { ShopRoutes } from './shop_routes';
import { OpenedRecordPage } from './shop_page_parts';
import { MISSING, twoDecimals, wholeText } from './shop_texts';
import { usePageBack } from '../../ui/shared/use_page_back';
import { useLocalizations } from '../../l10n/localizations_provider';

/**
 * The label column is fixed at 130 pixels and may not shrink, so the values of all rows start at
 * the same edge however long they are.
 */
function ContentRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ my: 1 }}>
      <Typography sx={{ fontSize: 18, width: 130, flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 16 }}>{value}</Typography>
    </Stack>
  );
}

/** One order: its item's picture (or the placeholder), name, buyer, quantity, discount, price and total. */
function OrderDetail({ order }: { order: OnlineOrder }) {
  const back = usePageBack();
  const l = useLocalizations();
  // A missing picture changes two things below: the placeholder is shown, and it fills the header
  // with "cover", whereas a real picture uses "contain" so that nothing of the item is cropped.
  const picture = order.item?.thumbnail_url;
  // Most missing fields show the MISSING mark, but the email row is left out entirely when there
  // is no address. The " Tk" suffix stays even without an amount, so an absent price still reads
  // as a price line.
  return (
    <Box data-testid="order-detail">
      <Box sx={{ position: 'relative', height: 250, bgcolor: 'white' }}>
        <img
          src={picture ?? NO_IMAGE}
          alt={order.item?.name ?? ''}
          style={{ height: '100%', width: '100%', objectFit: picture ? 'contain' : 'cover' }}
        />
        <IconButton aria-label={l.back} onClick={back} sx={{ position: 'absolute', top: 8, left: 8 }}>
          <ArrowBackIcon sx={{ color: 'black' }} />
        </IconButton>
      </Box>
      <Box sx={{ p: '10px' }}>
        <Typography sx={{ fontSize: 25, fontWeight: 700, mt: '5px' }}>
          {order.item?.name ?? MISSING}
        </Typography>
        {/* The buyer the order carries; an order without one says so. */}
        <ContentRow label="Buyer" value={order.user?.display_name ?? MISSING} />
        {order.user?.email && <ContentRow label="Email" value={order.user.email} />}
        <ContentRow label="Qty" value={wholeText(order.quantity)} />
        <ContentRow label="Disc" value={twoDecimals(order.discount)} />
        <ContentRow label="Price" value={`${twoDecimals(order.price)} Tk`} />
        <ContentRow label="Total" value={`${twoDecimals(order.total_amount)} Tk`} />
        <Typography sx={{ fontSize: 20, fontWeight: 700, my: 1 }}>Description</Typography>
      </Box>
    </Box>
  );
}

export function OrdersDetailPage() {
  // The class is passed as a value because the generic type argument is gone at run time, and the
  // record in the navigation state has to be recognised then.
  return (
    <OpenedRecordPage<OnlineOrder>
      type={OnlineOrder}
      list={ShopRoutes.orderList}
      page={(order) => <OrderDetail order={order} />}
    />
  );
}
