// The saved-card chooser that ride ordering opens for a card payment: a sheet that lists the passenger's saved
// cards (no other entries), marks the card already chosen and the back-end's default one, and offers "Add card"
// while the back-end offers card payment. A tapped card closes the sheet and is its answer.
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardActionArea, Chip, Divider, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { logFailure } from '../../../../core/utils/failure_message';
import { StateView } from '../../../../core/widgets/state_view';
import { getIt } from '../../../../core/di/core_injection';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { showModalBottomSheet, type Close } from '../../../../lib/dialogs';
import type { NavigatorState } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import type { PaymentMethodModel } from '../../data/models/payment_method_model';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import { AddCardSheet } from './add_card_sheet';

/** A saved card as ride ordering reads it: its id and the text shown for it. */
export interface SavedCard {
  readonly id: number;
  readonly name: string;
}

/** The sheet's height as a share of the screen's: where it opens, and how far it can be dragged. */
export const PICKER_HEIGHTS = { initial: 0.6, min: 0.4, max: 0.9 } as const;

/** A drag that ends below this height (a share of the screen's) closes the sheet. */
const DISMISS_BELOW = 0.3;

/** The default card's chip: the same word in every language. */
export const DEFAULT_CHIP = 'Default';

/**
 * Entries must be lower case: `CardTile` lower-cases the card's brand before looking it up here.
 */
const FILLED_ICON_BRANDS = new Set(['visa', 'mastercard']);

export const SavedCardsPickerSheet = {
  /** Answers the card the passenger taps, or undefined when the sheet is dismissed. */
  show(navigator: NavigatorState, selectedCardId: number | null): Promise<PaymentMethodModel | undefined> {
    // The picker paints its own background, rounded corners and shadow and sets its own height, up
    // to 90dvh, which is what these options go with.
    return showModalBottomSheet<PaymentMethodModel>(
      navigator,
      (close) => <SavedCardsPicker selectedCardId={selectedCardId} close={close} />,
      { ownSurface: true, maxHeight: '100%' },
    );
  },
};

/**
 * Decides which of three views is drawn: `loading` is looked at first, then `error`, then the
 * cards. During a reload, or after a failed one, the old `cards` stay in the state but are not
 * shown.
 */
interface PickerState {
  /** The saved cards of the last good load, in the back-end's order; null before the first. */
  cards: readonly PaymentMethodModel[] | null;
  loading: boolean;
  /** The text form of the last load's failure: the error view shows while it is set. */
  error: string | null;
  /**
   * Starts as true, which shows nowhere yet: the loading view has no "Add card" button.
   */
  cardPaymentAvailable: boolean;
}

function SavedCardsPicker({
  selectedCardId,
  close,
}: {
  selectedCardId: number | null;
  close: Close<PaymentMethodModel>;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useIsMounted();
  // Looked up in the state initializer, so it happens once and later renders keep the same
  // instance.
  const [repository] = useState(() => getIt.get(PaymentsRepository));
  const [state, setState] = useState<PickerState>({
    cards: null,
    loading: true,
    error: null,
    cardPaymentAvailable: true,
  });
  const height = useSheetHeight(() => {
    close();
  });

  // Serves the first load, "Retry" and the reload after an added card. It switches to the loading
  // view at once, which also drops an earlier error.
  const loadCards = async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    // Both requests run side by side, and `allSettled` lets them fail separately: failed cards
    // lead to the error view, while a failed availability check only hides "Add card".
    const [cards, available] = await Promise.allSettled([
      repository.getPaymentMethods(),
      repository.isCardPaymentAvailable(),
    ]);
    // Comes before the mounted check, so a failure is logged even when the sheet was closed
    // meanwhile.
    if (cards.status === 'rejected') logFailure('SavedCardsPickerSheet: ', cards.reason);
    // The sheet may have been dismissed during the await; its state is then left alone.
    if (!isMounted()) return;
    if (cards.status === 'rejected') {
      // The text only marks that the load failed; the view shows a fixed localized message in its
      // place.
      setState((s) => ({ ...s, loading: false, error: String(cards.reason) }));
      return;
    }
    // Keeps the order received: cash, visa, amex becomes visa, amex. "Add card" needs an
    // availability answer that both arrived and is true.
    setState({
      cards: cards.value.filter((c) => c.type === 'card'),
      loading: false,
      error: null,
      cardPaymentAvailable: available.status === 'fulfilled' && available.value,
    });
  };

  // Starts the first load. The cleanup has nothing to stop, because `loadCards` checks for itself
  // whether the sheet is still mounted.
  useLifetime(() => {
    void loadCards();
    return () => undefined;
  });

  const openAddCard = async () => {
    const added = await AddCardSheet.show({ l10n, theme, isMounted });
    // A sheet closed without adding a card causes no reload. The mounted check is needed since the
    // picker can go away while the other sheet is open.
    if (added && isMounted()) await loadCards();
  };

  let content: ReactElement;
  if (state.loading) {
    content = <StateView kind="loading" />;
  } else if (state.error !== null) {
    content = (
      <StateView
        kind="error"
        icon={null}
        message={l10n.savedCardsLoadFailed}
        action={{ label: l10n.retry, look: 'text', icon: <RefreshIcon />, onPress: () => void loadCards() }}
      />
    );
  } else {
    // Past the two checks above a load has succeeded and `cards` is set, so the empty list only
    // satisfies the type.
    const cards = state.cards ?? [];
    content = (
      <Stack
        spacing={1.5}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
        data-testid="saved-cards-list"
      >
        {cards.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 4, color: alpha(theme.scheme.onSurface, 0.6) }}>
            {l10n.noSavedCards}
          </Typography>
        ) : (
          cards.map((card) => (
            <CardTile
              key={card.id}
              card={card}
              selected={card.id === selectedCardId}
              onTap={() => {
                // Hands over the loaded object itself, which becomes the answer of `show`.
                close(card);
              }}
            />
          ))
        )}
        {state.cardPaymentAvailable && (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<AddIcon />}
            onClick={() => void openAddCard()}
            sx={{ minHeight: 48, flexShrink: 0 }}
          >
            {l10n.addCard}
          </Button>
        )}
      </Stack>
    );
  }

  // The height is a whole percentage, so 0.6 gives "60dvh". The transition is off during a drag,
  // or the sheet would lag behind the pointer. Only the handle carries the drag handlers, so
  // scrolling the cards does not resize the sheet, and its `touchAction: 'none'` keeps the browser
  // from taking the gesture over.
  return (
    <Box
      data-testid="saved-cards-picker"
      sx={{
        height: `${String(Math.round(height.fraction * 100))}dvh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.scheme.surface,
        color: theme.scheme.onSurface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: 8,
        transition: height.dragging ? undefined : 'height 150ms ease-out',
      }}
    >
      <Box
        {...height.handlers}
        data-testid="saved-cards-picker-handle"
        sx={{ touchAction: 'none', cursor: 'grab', pt: 1.5, pb: 1, px: 2, flexShrink: 0 }}
      >
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mb: 1.5,
            bgcolor: alpha(theme.scheme.onSurface, 0.25),
          }}
        />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 600 }}>
          {l10n.selectCard}
        </Typography>
      </Box>
      <Divider />
      {content}
    </Box>
  );
}

/**
 * An unselected tile has a border too, transparent and equally wide, so marking a card does not
 * shift the layout.
 */
function CardTile({
  card,
  selected,
  onTap,
}: {
  card: PaymentMethodModel;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // A null brand becomes an empty text, which is not in the set, and so gets the outlined icon.
  const filled = FILLED_ICON_BRANDS.has((card.cardType ?? '').toLowerCase());
  const Icon = filled ? CreditCardIcon : CreditCardOutlinedIcon;
  const expiry = card.expiryString;
  return (
    <Card
      data-testid={`saved-card-${String(card.id)}`}
      data-selected={selected ? 'true' : undefined}
      sx={{
        borderRadius: '12px',
        flexShrink: 0,
        border: selected ? `2px solid ${primary}` : '2px solid transparent',
      }}
    >
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Icon
          data-testid={filled ? 'card-icon-filled' : 'card-icon-outlined'}
          sx={{ fontSize: 28, color: selected ? primary : alpha(theme.scheme.onSurface, 0.6) }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{card.name}</Typography>
          {expiry !== null && (
            <Typography variant="caption" sx={{ color: alpha(theme.scheme.onSurface, 0.6) }}>
              {expiry}
            </Typography>
          )}
        </Box>
        {card.isDefault && (
          <Chip
            label={DEFAULT_CHIP}
            size="small"
            sx={{ color: primary, bgcolor: alpha(primary, 0.12), fontWeight: 600 }}
          />
        )}
        {selected && <CheckCircleIcon data-testid="selected-card-check" sx={{ color: primary }} />}
      </CardActionArea>
    </Card>
  );
}

/** The sheet's height while its handle is dragged: between the lowest and highest height, or closed below. */
function useSheetHeight(dismiss: () => void) {
  // The height that is drawn; moves are clamped before they reach it, so it stays between 0.4 and
  // 0.9.
  const [fraction, setFraction] = useState<number>(PICKER_HEIGHTS.initial);
  // A ref, so that pointer up reads the latest position without waiting for a render. Its
  // `current` is the unclamped height, which may lie outside the range that `fraction` keeps to.
  const drag = useRef<{ startY: number; startFraction: number; current: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  // The fallback avoids a division by zero when the window reports no height.
  const viewport = () => window.innerHeight || 1;
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      drag.current = { startY: e.clientY, startFraction: fraction, current: fraction };
      // With capture, moves and the release still reach the handle once the pointer has left it;
      // without it a drag could end unnoticed.
      e.currentTarget.setPointerCapture(e.pointerId);
      setDragging(true);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      // A mouse passing over the handle without a press also sends moves; they have no drag to
      // follow.
      if (!d) return;
      // Measured from where the drag began, so errors do not add up from move to move. Going up
      // lowers `clientY` and raises the height: on an 800 px screen, from 0.6, moving from 500 to
      // 300 gives 0.6 + 200 / 800 = 0.85.
      d.current = d.startFraction + (d.startY - e.clientY) / viewport();
      setFraction(Math.min(PICKER_HEIGHTS.max, Math.max(PICKER_HEIGHTS.min, d.current)));
    },
    onPointerUp: () => {
      const d = drag.current;
      drag.current = null;
      setDragging(false);
      // Must read the unclamped height, as `fraction` stops at 0.4 and could never fall below 0.3.
      // On an 800 px screen, from 0.4, a drag of 160 px down ends at 0.2 and closes; one of 40 px
      // ends at 0.35 and the sheet stays at 0.4.
      if (d && d.current < DISMISS_BELOW) dismiss();
    },
    // An interrupted drag never closes the sheet; it stays at the height last drawn.
    onPointerCancel: () => {
      drag.current = null;
      setDragging(false);
    },
  };
  return { fraction, dragging, handlers };
}
