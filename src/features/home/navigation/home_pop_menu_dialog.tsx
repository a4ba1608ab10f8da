/*
 * A bottom sheet of quick-action cards that slides up and rests with its top edge a third of the
 * way down the window. On each render the sections come from quickActionSections, and
 * buildNavigationCards keeps the cards the permission table allows. Choosing a card closes the
 * sheet and then navigates. A downward drag is held in two places, its start in a ref and its
 * distance in state; the distance lowers the sheet's top edge until the release closes it or puts
 * it back.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, Dialog, Divider, IconButton, Slide, Typography } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, useRef, useState, type ReactElement, type Ref } from 'react';
import { useNavigate } from 'react-router-dom';
import { useRolePermissions } from '../../permissions';
import { useLocalizations } from '../../../l10n/localizations_provider';
import { MENU_ICONS } from './menu_icons';
import { buildNavigationCards, quickActionSections, type QuickActionCard } from './menu_entries';

/**
 * Declared at module level so that the component keeps its identity between renders; one created
 * inside the dialog would be remounted at each redraw. The ref is forwarded because the transition
 * slot hands one down.
 */
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  // The props are spread last, so a timeout among them replaces the 400 ms.
  return <Slide direction="up" ref={ref} timeout={400} {...props} />;
});

/** A drag further down than this closes the sheet; a shorter one springs back. */
const CLOSING_DRAG = 100;

/**
 * The margins are written as pixel strings because a bare number in `sx` is multiplied by the
 * theme's spacing unit: 8 would become 64px with the default of 8px.
 */
export function dividerAndTitle(title: string, { topMargin = 0, bottomMargin = 0 } = {}) {
  return (
    <Box sx={{ mt: `${topMargin}px`, mb: `${bottomMargin}px` }}>
      <Divider />
      <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 18, py: 0.5 }}>
        {title}
      </Typography>
      <Divider />
    </Box>
  );
}

/**
 * The home page's quick actions: cards opening the forms of a new sale, return, payment, purchase or expense.
 * The cards come from the permission table as it is when the dialog opens.
 */
export function HomePopMenuDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useLocalizations();
  const navigate = useNavigate();
  // A ref, since a new start needs no redraw. Undefined means that no drag is running.
  const dragStart = useRef<number | undefined>(undefined);
  // Pixels the sheet is lowered by; the move handler stores no negative value.
  const [offset, setOffset] = useState(0);
  // While the table is undefined the section titles are drawn without cards.
  const { table } = useRolePermissions();
  const sections = quickActionSections();

  const openCard = (card: QuickActionCard) => {
    onClose();
    try {
      navigate(card.opens.route, { state: card.opens.state });
    } catch (error) {
      console.error('Opening a quick action failed:', error);
    }
  };
  // Ends a drag on release and on cancel alike. An offset of 101 closes the sheet, 100 does not.
  // The offset returns to 0 in both cases, so the next opening starts from the resting position.
  const endDrag = () => {
    dragStart.current = undefined;
    if (offset > CLOSING_DRAG) onClose();
    setOffset(0);
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      slots={{ transition: SlideUp }}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' } },
        paper: {
          'aria-label': texts.newLabel,
          sx: {
            position: 'fixed',
            top: `calc(33.3vh + ${offset}px)`,
            bottom: 0,
            left: 0,
            right: 0,
            m: 0,
            width: '100%',
            maxWidth: 'none',
            maxHeight: 'none',
            borderRadius: '16px 16px 0 0',
            transition: 'top 100ms',
          },
        },
      }}
    >
      <Box
        sx={{ p: 2, touchAction: 'none' }}
        onPointerDown={(event) => {
          dragStart.current = event.clientY;
        }}
        onPointerMove={(event) => {
          // A mouse also sends moves while no button is down; without a recorded start they must
          // not shift the sheet.
          if (dragStart.current === undefined) return;
          const moved = event.clientY - dragStart.current;
          // Pressed at 300 and moved to 340, the offset is 40. Moving on to 280 gives -20, which
          // is ignored, so the offset keeps its last value.
          if (moved >= 0) setOffset(moved);
        }}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={texts.cancel} title={texts.cancel} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        {sections.map((section, index) => (
          <Box key={section.key} role="group" aria-label={section.title(texts)}>
            {dividerAndTitle(section.title(texts), {
              topMargin: index === 0 ? 0 : 8,
              bottomMargin: index === sections.length - 1 ? 0 : 8,
            })}
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
              {(table === undefined ? [] : buildNavigationCards(section, table)).map((card) => {
                // The capital letter matters: JSX takes a lowercase tag for an HTML element.
                const Icon = MENU_ICONS[card.icon];
                return (
                  <ButtonBase
                    key={card.key}
                    onClick={() => openCard(card)}
                    sx={{ aspectRatio: '1', flexDirection: 'column' }}
                  >
                    <Icon sx={{ height: 45, width: 45 }} />
                    <Typography noWrap color="primary" sx={{ fontSize: 12, maxWidth: '100%' }}>
                      {card.title(texts)}
                    </Typography>
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        ))}
      </Box>
    </Dialog>
  );
}
