import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { Centred } from '../../ui/shared/list_page_body';
import { LoadingIndicator } from '../../ui/shared/loading_indicator';
import {
  LoadProductsSearchEvent,
  ProductSearchBloc,
  ProductsSearchLoadedState,
  ResetProductsSearchEvent,
} from './product_search_bloc';
import { ProductRow, TotalHeader } from './product_row';
import { PLAIN_FIGURES } from './product_row_figures';

/**
 * The full-screen product search over the list page: suggestions at every change of the query, results from
 * two letters on when submitted. Each result shows its current stock from the stock list (0 for a product not
 * in it), in plain Latin figures. A change of the stock list (a product deleted from a result's menu, a pull)
 * asks the search again, so the results are what the store holds.
 */
export function ProductsSearchView({
  stockByUuid,
  onClose,
  onOpen,
  trailing,
}: {
  stockByUuid: ReadonlyMap<string, number>;
  onClose: () => void;
  /** Opens a result for editing; none when the role may not edit. */
  onOpen?: (product: Product) => void;
  /** A result's own controls at its end: the list's menu of Edit and Delete. */
  trailing?: (product: Product) => ReactNode;
}) {
  const l = useLocalizations();
  const bloc = useBloc(ProductSearchBloc);
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState<string | undefined>(undefined);

  useEffect(() => {
    bloc.add(new LoadProductsSearchEvent(query));
  }, [bloc, query, stockByUuid]);
  useEffect(() => () => bloc.add(new ResetProductsSearchEvent()), [bloc]);

  let body;
  if (submitted !== undefined && submitted.length < 2)
    body = <Centred padded>{l.searchMinLetterMessage}</Centred>;
  else if (!(state instanceof ProductsSearchLoadedState)) body = <LoadingIndicator />;
  else if (state.products.length === 0) body = <Centred padded>{notFoundMessage(l, l.product)}</Centred>;
  else
    body = (
      <>
        <TotalHeader count={String(state.products.length)} />
        <Box sx={{ p: 1, overflowY: 'auto' }}>
          {state.products.map((product) => (
            <ProductRow
              key={product.uuid}
              product={product}
              stock={stockByUuid.get(product.uuid ?? '') ?? 0}
              showStock
              figures={PLAIN_FIGURES}
              onOpen={onOpen && (() => onOpen(product))}
              trailing={trailing?.(product)}
            />
          ))}
        </Box>
      </>
    );

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        zIndex: 1200,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" color="default">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            value={query}
            placeholder={l.search}
            inputProps={{ 'aria-label': l.search, enterKeyHint: 'search' }}
            onChange={(event) => {
              setQuery(event.target.value);
              setSubmitted(undefined);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') setSubmitted(query);
            }}
          />
          <IconButton aria-label="Clear" onClick={() => setQuery('')}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
