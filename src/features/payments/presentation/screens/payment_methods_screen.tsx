// The saved cards: the entries the back-end keeps (cards, and the cash entry when it sends one), the default
// choice, deletion of a card after a confirmation, and "Add card" while the back-end offers card payment.
import AddIcon from '@mui/icons-material/Add';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CardActionArea, IconButton, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { failureMessage } from '../../../../core/utils/failure_message';
import { AppConfirmDialog } from '../../../../core/widgets/app_confirm_dialog';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import type { PaymentMethodModel } from '../../data/models/payment_method_model';
import {
  LoadPaymentMethodsEvent,
  PaymentMethodsBloc,
  PaymentMethodsError,
  PaymentMethodsInitial,
  PaymentMethodsLoaded,
  RemoveMethodEvent,
  SetDefaultMethodEvent,
} from '../bloc/payment_methods_bloc';
import { AddCardSheet } from '../widgets/add_card_sheet';

/** The default entry's mark: the same text in every language. */
export const DEFAULT_MARK = '✓ Default';

/**
 * The bloc's state picks one of three bodies: the error view, the list, or the spinner for
 * anything else. Taps send events and change nothing here themselves, so the list looks different
 * only once the bloc emits a new state. Whether a card can be added is the one answer this screen
 * keeps itself.
 */
export function PaymentMethodsScreen(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const bloc = useBloc(PaymentMethodsBloc);
  const state = useBlocState(bloc);
  // Starts as true, so "Add card" shows with the list until the answer comes and goes away only if
  // that answer is false.
  const [cardPaymentAvailable, setCardPaymentAvailable] = useState(true);

  // The holder's repository answers whether card payment is offered (false on its own failures; a failure
  // to ask at all counts the same).
  const checkCardAvailability = useCallback(async () => {
    let available: boolean;
    try {
      available = await bloc.repository.isCardPaymentAvailable();
    } catch {
      // The rejection ends here, so the promise of this function resolves either way. The first
      // call discards that promise and the pull hands it on, and neither handles a failure.
      available = false;
    }
    // The answer may come after the screen has closed; it is then dropped.
    if (isMounted()) setCardPaymentAvailable(available);
  }, [bloc, isMounted]);

  // Asked once per opening, without holding up the first drawing. Nothing is left to undo, hence
  // the empty cleanup.
  useLifetime(() => {
    void checkCardAvailability();
    return () => undefined;
  });

  // A holder found before its first load (the route adds one as well) is asked to load.
  useEffect(() => {
    // The effect runs again on every new state, but only the initial one passes. A failed load is
    // therefore not repeated by itself; that is left to Retry.
    if (state instanceof PaymentMethodsInitial) bloc.add(new LoadPaymentMethodsEvent());
  }, [bloc, state]);

  // A change the back-end refused puts the list back as it was; say so, so that it does not pass for done.
  useBlocListener(bloc, (current, previous) => {
    // Only a step straight from the loaded list to an error raises the snackbar. An error after
    // any other state is shown by the error view alone.
    if (current instanceof PaymentMethodsError && previous instanceof PaymentMethodsLoaded) {
      BottomSnackbar.show(l10n.paymentMethodChangeFailed, { background: theme.scheme.error });
    }
  });

  // The new card is not inserted here: a sheet that reports success makes the bloc load the whole
  // list again, and any other result leaves the list alone.
  const addCard = async () => {
    const added = await AddCardSheet.show({ l10n, theme, isMounted });
    // The screen may have closed while the sheet was awaited, so it is checked again before the
    // event is sent.
    if (added && isMounted()) bloc.add(new LoadPaymentMethodsEvent());
  };

  // The question names the card, but only its id goes into the event. The tile stays until the
  // bloc emits a list without it.
  const confirmDelete = async (method: PaymentMethodModel) => {
    const confirmed = await AppConfirmDialog.show({
      title: l10n.deleteCard,
      message: `${method.name}?`,
      confirmText: l10n.deleteCard,
      cancelText: l10n.cancel,
      navigator,
    });
    // Compared with true itself, so any other result of the dialog keeps the card.
    if (confirmed === true) bloc.add(new RemoveMethodEvent(method.id));
  };

  let body: ReactElement;
  if (state instanceof PaymentMethodsError) {
    body = (
      <StateView
        kind="error"
        iconSize={48}
        message={failureMessage(l10n, state.kind)}
        action={{
          label: l10n.retry,
          look: 'raised',
          icon: <RefreshIcon />,
          onPress: () => {
            bloc.add(new LoadPaymentMethodsEvent());
          },
        }}
      />
    );
  } else if (state instanceof PaymentMethodsLoaded) {
    body = (
      <PullToRefresh
        testId="payment-methods-list"
        onRefresh={() => {
          // The load is started but not waited for: the promise given back to the pull follows the
          // availability check alone.
          bloc.add(new LoadPaymentMethodsEvent());
          return checkCardAvailability();
        }}
      >
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {state.methods.map((method) => (
            <MethodTile
              key={method.id}
              method={method}
              onTap={() => {
                // A tap on the entry that is already the default sends nothing, which spares a
                // needless request.
                if (!method.isDefault) bloc.add(new SetDefaultMethodEvent(method.id));
              }}
              onDelete={() => void confirmDelete(method)}
            />
          ))}
          {cardPaymentAvailable && (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<AddIcon />}
              onClick={() => void addCard()}
              sx={{ minHeight: 48 }}
            >
              {l10n.addCard}
            </Button>
          )}
        </Stack>
      </PullToRefresh>
    );
  } else {
    // Covers the initial state too, so the spinner shows from the first drawing, before the load
    // event has been handled.
    body = <StateView kind="loading" />;
  }

  // The snackbar host stands beside the body, not inside it, so it stays in place when the body
  // changes from the list to the error view and back. The message about a refused change comes at
  // just that moment.
  return (
    <ScreenScaffold
      title={l10n.paymentMethodsTitle}
      testId="payment-methods-screen"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      {body}
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/**
 * Keeps no state of its own. The delete button is a sibling of the tappable area rather than its
 * child, so pressing it does not also choose the card as default.
 */
function MethodTile({
  method,
  onTap,
  onDelete,
}: {
  method: PaymentMethodModel;
  onTap: () => void;
  onDelete: () => void;
}): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  // Colour and icon ask only whether the entry is cash, while the delete button asks whether it is
  // a card. An entry that is neither would look like a card but have no delete button.
  const colour = method.isCash ? theme.semantic.success : theme.semantic.info;
  const Icon = method.isCash ? PaymentsOutlinedIcon : CreditCardIcon;
  // The border is 2px in both cases, transparent when the entry is not the default, so tiles keep
  // their size when the default moves. An undefined data-default leaves the attribute out
  // altogether.
  return (
    <Card
      data-testid={`payment-method-${String(method.id)}`}
      data-default={method.isDefault ? 'true' : undefined}
      sx={{
        borderRadius: '12px',
        border: method.isDefault ? `2px solid ${theme.palette.primary.main}` : '2px solid transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CardActionArea
        onClick={onTap}
        aria-pressed={method.isDefault}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 2,
          p: 2,
          flex: 1,
          minWidth: 0,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '10px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(colour, 0.15),
          }}
        >
          <Icon sx={{ fontSize: 24, color: colour }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{method.name}</Typography>
          {method.isDefault && (
            <Typography variant="body2" sx={{ color: theme.palette.primary.main }}>
              {DEFAULT_MARK}
            </Typography>
          )}
        </Box>
      </CardActionArea>
      {method.isCard && (
        <IconButton
          aria-label={`${l10n.deleteCard} ${method.name}`}
          onClick={onDelete}
          sx={{ mr: 1, color: alpha(theme.scheme.error, 0.7) }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      )}
    </Card>
  );
}
