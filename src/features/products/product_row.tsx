import { Avatar, Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { rowTexts, type RowFigures } from './product_row_figures';

/** One product: its initial, name, sale and purchase price and (when shown) its current stock. */
export function ProductRow({
  product,
  stock,
  showStock,
  figures,
  onOpen,
  trailing,
}: {
  product: Product;
  stock: number;
  showStock: boolean;
  figures: RowFigures;
  /** Opens the product for editing; none when the role may not edit. */
  onOpen?: () => void;
  trailing?: ReactNode;
}) {
  const l = useLocalizations();
  const shown = rowTexts(product, stock, figures);
  const column = (label: string, value: string, colour?: string, align: 'left' | 'right' = 'left') => (
    <Box sx={{ flex: 1, textAlign: align }}>
      <Typography sx={{ fontSize: 13, fontWeight: 300 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, color: colour }}>{value}</Typography>
    </Box>
  );
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Avatar
        sx={{
          width: 50,
          height: 50,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          fontWeight: 500,
        }}
      >
        {shown.initial}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{shown.name}</Typography>
        {/* Figures too wide for one line on a small phone wrap by whole columns, never inside a figure. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1 }}>
          {column(`${l.sale} ${l.price}`, shown.salesPrice)}
          {column(`${l.purchase} ${l.price}`, shown.purchasePrice)}
          {showStock && column(l.stock, shown.stock, stock > 0 ? 'kt.positive' : 'kt.negative', 'right')}
        </Box>
      </Box>
    </Box>
  );
  return (
    <Card elevation={2} sx={{ mb: 1, display: 'flex', alignItems: 'center' }} data-testid="product-row">
      {onOpen ? (
        <CardActionArea onClick={onOpen} sx={{ flex: 1, minWidth: 0 }}>
          {content}
        </CardActionArea>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
      )}
      {trailing}
    </Card>
  );
}

/** "Total : 12" above a list, the count in the given digits. */
export function TotalHeader({ count }: { count: string }) {
  const l = useLocalizations();
  return (
    <Box sx={{ bgcolor: 'kt.totalsBar', px: 2, py: 1 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 400, color: 'text.secondary' }}>
        {l.total} : {count}
      </Typography>
    </Box>
  );
}
