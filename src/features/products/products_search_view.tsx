import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  ProductsSearchLoadingState,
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

  // The products listed, not their stock: a sale moves the stock shown without a new search.
  const listed = useMemo(() => [...stockByUuid.keys()].join(' '), [stockByUuid]);
  useEffect(() => {
    bloc.add(new LoadProductsSearchEvent(query));
  }, [bloc, query, listed]);
  // The results shown stay while the same search is asked again (a deletion, a pull).
  const shown = useRef<ProductsSearchLoadedState | undefined>(undefined);
  if (state instanceof ProductsSearchLoadedState) shown.current = state;
  const again = state instanceof ProductsSearchLoadingState && shown.current?.query === query;
  const results = again ? shown.current : state;
  useEffect(() => () => bloc.add(new ResetProductsSearchEvent()), [bloc]);

  let body;
  if (submitted !== undefined && submitted.length < 2)
    body = <Centred padded>{l.searchMinLetterMessage}</Centred>;
  else if (!(results instanceof ProductsSearchLoadedState)) body = <LoadingIndicator />;
  else if (results.products.length === 0) body = <Centred padded>{notFoundMessage(l, l.product)}</Centred>;
  else
    body = (
      <>
        <TotalHeader count={String(results.products.length)} />
        <Box role="list" aria-label="search results" sx={{ p: 1, overflowY: 'auto' }}>
          {results.products.map((product) => (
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
          <IconButton edge="start" aria-label={l.back} onClick={onClose}>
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
          <IconButton aria-label={l.clear} onClick={() => setQuery('')}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
