/*
 * Shows the pictures of one product in a full-screen black dialog that can be swiped sideways.
 * Opening it sends a load event for the uuid, and the bloc's state then picks the pager, the
 * placeholder or the spinner. That state is compared with the uuid throughout, because the bloc
 * may still hold the answer for another product.
 */
import { Box, CircularProgress, Dialog } from '@mui/material';
import { useEffect, useState } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import {
  LoadProductDetailEvent,
  OnlineProductDetailBloc,
  ProductDetailLoadedState,
  ProductDetailNotLoadedState,
} from './online_product_detail_bloc';
import { NO_IMAGE } from './no_image';

/**
 * Every picture of a product, read afresh from the server, one page each across the screen with dots below;
 * a tap closes it. Without pictures (or when the product could not be read) a tap on the placeholder asks again.
 */
export function ProductImagePreviewPage({ uuid, onClose }: { uuid: string; onClose: () => void }) {
  const bloc = useBloc(OnlineProductDetailBloc);
  const state = useBlocState(bloc);
  const [page, setPage] = useState(0);
  const reload = () => bloc.add(new LoadProductDetailEvent(uuid));
  // Runs on opening and again when the uuid or the bloc changes; the placeholder's tap uses the
  // same function.
  useEffect(reload, [bloc, uuid]);

  // Without the uuid check, pictures of the product viewed before would flash up until the new
  // answer arrives.
  const mine = state instanceof ProductDetailLoadedState && state.product.uuid === uuid;
  // The large picture is preferred and the small one used when it is missing. An image with
  // neither stays in the list as undefined and gets the placeholder, so pages and dots keep
  // matching.
  const pictures = mine ? (state.product.images ?? []).map((image) => image.lg?.url ?? image.sm?.url) : [];
  let body;
  if (mine && pictures.length > 0) {
    // The current page is the scroll offset divided by the width, rounded: at a width of 400, an
    // offset of 250 gives 0.625 and so page 1, the second dot. The lower bound of 1 avoids
    // dividing by zero while the element has no width.
    body = (
      <>
        <Box
          data-testid="picture-pager"
          onScroll={(event) =>
            setPage(Math.round(event.currentTarget.scrollLeft / Math.max(1, event.currentTarget.clientWidth)))
          }
          onClick={onClose}
          sx={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            width: '100%',
            height: '100%',
          }}
        >
          {pictures.map((url, index) => (
            <Box
              key={index}
              sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center' }}
            >
              <img
                src={url ?? NO_IMAGE}
                alt=""
                style={{ width: '100%', objectFit: 'contain', touchAction: 'pinch-zoom' }}
              />
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: 16,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          {pictures.map((_url, index) => (
            <Box
              key={index}
              sx={{ width: 8, height: 8, borderRadius: 4, bgcolor: index === page ? 'white' : 'grey.700' }}
            />
          ))}
        </Box>
      </>
    );
  } else if (mine || (state instanceof ProductDetailNotLoadedState && state.uuid === uuid)) {
    // Reached when this product was read but has no pictures, or when reading this very product
    // failed. A failure for another uuid falls through to the spinner, since the answer for this
    // one is still due.
    body = (
      <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <img src={NO_IMAGE} alt="" onClick={reload} style={{ maxWidth: '80%' }} />
      </Box>
    );
  } else {
    // Covers the time before any answer as well as an answer that belongs to another product.
    body = (
      <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The dialog is always open while mounted; the parent closes it by no longer rendering it. The
  // relative position of the paper is what the dots at the bottom are placed against.
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'black', position: 'relative' } } }}
    >
      {body}
    </Dialog>
  );
}
