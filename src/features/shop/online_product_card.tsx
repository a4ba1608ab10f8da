/*
 * Draws one product row and leaves every action to its parent through callbacks. The opening area
 * and the menu button are siblings inside the card, so a press on the button does not also call
 * `onOpen`.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Card, CardActionArea, IconButton, Stack, Typography } from '@mui/material';
import type { OnlineProduct } from '../../models/online/online_product';
import { RecordAvatar } from './shop_page_parts';

/** One shop product: picture or letter, the number when the list counts rows, name, price, and the sheet button. */
export function OnlineProductCard({
  product,
  number,
  onOpen,
  onMore,
}: {
  product: OnlineProduct;
  /**
   * Compared with undefined, not by truthiness, so a 0 would still show as "0. ".
   */
  number?: number;
  onOpen: () => void;
  /**
   * Left out, the row has no menu button.
   */
  onMore?: () => void;
}) {
  // The price is printed unformatted: 12.5 shows as "12.5", and a missing one as "0".
  return (
    <Card
      elevation={2}
      sx={{ mb: 1, display: 'flex', alignItems: 'center' }}
      data-testid="online-product-row"
    >
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', justifyContent: 'flex-start', p: 1, gap: 2 }}>
        <RecordAvatar picture={product.thumbnail_url} name={product.name} />
        <Stack sx={{ minWidth: 0 }}>
          <Typography noWrap>
            {number !== undefined && <span style={{ fontSize: 14 }}>{`${number}. `}</span>}
            <span style={{ fontSize: 16 }}>{product.name ?? ''}</span>
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{String(product.sales_price ?? 0)}</Typography>
        </Stack>
      </CardActionArea>
      {onMore && (
        <IconButton aria-label={`More ${product.name ?? ''}`} onClick={onMore} sx={{ width: 60, height: 60 }}>
          <MoreVertIcon />
        </IconButton>
      )}
    </Card>
  );
}
