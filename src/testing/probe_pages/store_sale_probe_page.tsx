import { Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { Transaction } from '../../models/transaction';
import { TransactionItem } from '../../models/transaction_item';
import { TransactionType } from '../../models/transaction_type';
import { ProductRepository } from '../../features/products';
import { TransactionDAO } from '../../features/transactions';

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: sells `quantity` of the product named
 * `product` through the transaction store, as a sale page will, so a browser test can watch the stock follow
 * before any sale page exists. No user ever sees it.
 */
export function StoreSaleProbePage() {
  const [params] = useSearchParams();
  const [done, setDone] = useState('selling');
  // One sale per visit, however often the page renders.
  const sold = useRef(false);
  useEffect(() => {
    if (sold.current) return;
    sold.current = true;
    const name = params.get('product') ?? '';
    const quantity = Number(params.get('quantity') ?? '1');
    void (async () => {
      const [product] = (await new ProductRepository().getSearchAll({ term: name })).filter(
        (found) => found.name === name,
      );
      const line = new TransactionItem();
      line.itemUuid = product.uuid;
      line.itemName = product.name;
      line.quantity = quantity;
      line.salesPrice = product.salesPrice;
      const sale = new Transaction();
      sale.type = TransactionType.sales;
      sale.items = [line];
      await new TransactionDAO().save(sale);
      setDone(`sold ${quantity} ${name}`);
    })().catch((error: unknown) => setDone(`failed: ${String(error)}`));
  }, [params]);
  return <Typography data-testid="store-sale">{done}</Typography>;
}
