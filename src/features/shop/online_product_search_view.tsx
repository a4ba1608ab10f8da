import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import { AppBar, Box, IconButton, InputBase, List, ListItemIcon, ListItemText, Toolbar } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { NEVER } from 'rxjs';
import { useBloc } from '../../state/bloc_provider';
import { useContainer } from '../../state/container_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { OnlineProduct } from '../../models/online/online_product';
import { Centred } from '../../ui/shared/list_page_body';
import { OnlineProductCard } from './online_product_card';
import { OnlineProductRepository } from './online_product_dao';
import { OnlineProductListBloc } from './online_product_list_bloc';
import { AddProductSuggestionsEvent, LoadProductsSuggestionsEvent } from './online_product_list_event';
import { foldedIncludes } from '../../services/database/fold_case';
import { ProductsLoadedSuggestionState } from './online_product_list_state';
import {
  LoadProductSearchEvent,
  OnlineProductSearchBloc,
  ProductSearchLoadedState,
  ProductSearchNotLoadedState,
} from './online_product_search_bloc';
import { NotLoadedMessage, PagedRows, Spinner, useFollowedBusiness, useNearEnd } from './shop_page_parts';
import { ListEntryButton } from '../../ui/shared/list_entry_button';

/**
 * The full-page product search: the earlier words until two letters are typed, then the server's matches for
 * the text as it is typed (Enter also keeps the text among the earlier words).
 */
export function OnlineProductSearchView({
  onClose,
  onOpen,
  onMore,
}: {
  onClose: () => void;
  onOpen: (product: OnlineProduct) => void;
  onMore?: (product: OnlineProduct) => void;
}) {
  const l = useLocalizations();
  const container = useContainer();
  // The words have a container of their own, made for this search page; it holds no business data, so it
  // follows no business switch and needs no closing.
  const words = useMemo(
    () => new OnlineProductListBloc(container.resolve(OnlineProductRepository), NEVER),
    [container],
  );
  const wordsState = useBlocState(words);
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (submitted === undefined) words.add(new LoadProductsSuggestionsEvent());
  }, [submitted, query, words]);

  const submit = (text: string) => {
    setQuery(text);
    setSubmitted(text);
    if (text.length >= 2) words.add(new AddProductSuggestionsEvent(text));
  };

  const searched = (submitted ?? query).trim();
  const shownWords =
    wordsState instanceof ProductsLoadedSuggestionState
      ? wordsState.products.filter((word) => foldedIncludes(word, query))
      : undefined;

  return (
    <Box
      data-testid="product-search"
      sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default', zIndex: 1200, overflowY: 'auto' }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={l.back} onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            placeholder={l.search}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              setSubmitted(undefined);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submit(query);
            }}
            inputProps={{ 'aria-label': l.search, enterKeyHint: 'search' }}
            sx={{ flex: 1, color: 'inherit' }}
          />
          {query !== '' && (
            <IconButton
              color="inherit"
              aria-label={l.clear}
              onClick={() => {
                setQuery('');
                setSubmitted(undefined);
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {searched.length >= 2 ? (
        // Searched as typed: the container handles the last text of a burst of keystrokes.
        <OnlineProductSearchResultPage key={searched} query={searched} onOpen={onOpen} onMore={onMore} />
      ) : submitted !== undefined ? (
        <Centred padded>{l.searchMinLetterMessage}</Centred>
      ) : shownWords === undefined || shownWords.length === 0 ? (
        <Centred padded>{query === '' ? notFoundMessage(l, l.product) : l.searchMinLetterMessage}</Centred>
      ) : (
        <List>
          {shownWords.map((word) => (
            <ListEntryButton key={word} onClick={() => submit(word)}>
              <ListItemIcon>{query === '' ? <HistoryIcon /> : <Box sx={{ width: 24 }} />}</ListItemIcon>
              <ListItemText primary={word} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            </ListEntryButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The server's matches for a submitted query, paged as the list is scrolled; rows act as the list's rows. */
function OnlineProductSearchResultPage({
  query,
  onOpen,
  onMore,
}: {
  query: string;
  onOpen: (product: OnlineProduct) => void;
  onMore?: (product: OnlineProduct) => void;
}) {
  const l = useLocalizations();
  const bloc = useBloc(OnlineProductSearchBloc);
  const state = useBlocState(bloc);
  const next = () => bloc.add(new LoadProductSearchEvent(query));
  // Asked again of the business now current after a change of it, which emptied the results.
  useFollowedBusiness(next, [bloc, query]);
  useNearEnd(next);

  // The container serves every search: only the states of this query are this page's.
  if (state instanceof ProductSearchNotLoadedState && state.query === query) {
    return <NotLoadedMessage of={state} onRetry={next} />;
  }
  if (!(state instanceof ProductSearchLoadedState) || state.query !== query) return <Spinner />;
  // An empty first page means no product matches: said at once, not as an endless spinner row.
  if (state.products.length === 0) return <Centred>{notFoundMessage(l, l.product)}</Centred>;
  return (
    <PagedRows more={!state.hasReachedMax} onMore={next}>
      {state.products.map((product, index) => (
        <OnlineProductCard
          key={product.uuid ?? index}
          product={product}
          onOpen={() => onOpen(product)}
          onMore={onMore && (() => onMore(product))}
        />
      ))}
    </PagedRows>
  );
}
