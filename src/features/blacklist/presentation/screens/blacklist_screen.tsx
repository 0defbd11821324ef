// The blocked drivers: one card per entry, each with an unblock button behind a confirmation.
import BlockIcon from '@mui/icons-material/Block';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import { Avatar, Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, type ReactElement } from 'react';
import { failureMessage } from '../../../../core/utils/failure_message';
import { askQuestion } from '../../../../core/widgets/question_dialog';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { DateTimeFormatter } from '../../../../core/utils/date_time_formatter';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator, type NavigatorState } from '../../../../lib/navigator';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { BlacklistEntryModelX, type BlacklistEntryModel } from '../../data/models/blacklist_entry_model';
import {
  BlacklistBloc,
  BlacklistError,
  BlacklistLoaded,
  BlacklistLoading,
  LoadBlacklistEvent,
  UnblockDriverEvent,
  type BlacklistState,
} from '../bloc/blacklist_bloc';

/** "Unblock" / the question: true only for the Unblock button. */
function confirmUnblock(navigator: NavigatorState, l10n: AppLocalizations): Promise<boolean> {
  return askQuestion(navigator, {
    action: l10n.unblock,
    question: l10n.unblockDriverQuestion,
    cancel: l10n.cancel,
  });
}

/** The error container and the colour on it (the scheme names no such role of its own). */
const ERROR_CONTAINER = {
  light: { bgcolor: '#F9DEDC', color: '#410E0B' },
  dark: { bgcolor: '#8C1D18', color: '#F9DEDC' },
} as const;

/**
 * Draws one entry from its derived readings. The name is always shown; car, reason and date each
 * take a line only when they are not null, so a sparse entry leaves no blank lines.
 */
function BlacklistEntryCard({
  entry,
  onUnblock,
}: {
  entry: BlacklistEntryModel;
  /**
   * Called on the button press. The card neither asks for confirmation nor touches the bloc; both
   * are left to the screen.
   */
  onUnblock: () => void;
}): ReactElement {
  const l10n = useL10n();
  const car = BlacklistEntryModelX.carInfo(entry);
  // An empty reason counts as none: '' becomes null and its line is dropped.
  const reason = entry.reason !== null && entry.reason !== '' ? entry.reason : null;
  return (
    <Card
      variant="outlined"
      role="listitem"
      data-testid={`blacklist-entry-${String(entry.id)}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <Avatar sx={(theme) => ERROR_CONTAINER[theme.palette.mode]}>
        <PersonOffIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
          {BlacklistEntryModelX.driverName(entry)}
        </Typography>
        {car !== null && <Typography variant="body2">{car}</Typography>}
        {reason !== null && (
          <Typography variant="body2" sx={{ fontStyle: 'italic', overflowWrap: 'anywhere' }}>
            {reason}
          </Typography>
        )}
        {entry.createdAt !== null && (
          <Typography variant="body2" sx={{ color: (theme) => theme.scheme.outline }}>
            {DateTimeFormatter.formatDate(entry.createdAt)}
          </Typography>
        )}
      </Box>
      <Tooltip title={l10n.unblock}>
        <IconButton
          color="error"
          aria-label={l10n.unblock}
          onClick={onUnblock}
          sx={{ color: (theme) => theme.scheme.error }}
        >
          <RemoveCircleOutlineIcon />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/** Answers once the reload that was just asked for has ended (in a list or an error). */
function reloaded(bloc: BlacklistBloc): Promise<void> {
  // Subscribes before adding the event, so that no state of the reload can be missed.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state: BlacklistState) => {
      // Loading is the reload's own first state, not its end. The first state after it, a list or
      // an error, settles the promise, so a failed reload resolves too.
      if (state instanceof BlacklistLoading) return;
      // stop has its value only once subscribe has returned, so this relies on subscribe not
      // calling the listener straight away with the current state.
      stop();
      resolve();
    });
    bloc.add(new LoadBlacklistEvent());
    // On a bloc that is already closed no further state would arrive, and the promise would stay
    // pending.
    if (bloc.isClosed) {
      stop();
      resolve();
    }
  });
}

export function BlacklistScreen(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bloc = useBloc(BlacklistBloc);
  const state = useBlocState(bloc);
  // The effect hands back the unsubscribe from onUnblockFailed. When the bloc or the language
  // changes, or the screen goes away, the old listener is removed, so one failure does not show
  // several messages or one in the former language.
  useEffect(
    () =>
      bloc.onUnblockFailed(() => {
        // The failure's id and kind are not used: the passenger gets the same message for each
        // failed unblock.
        BottomSnackbar.show(l10n.unblockDriverFailed);
      }),
    [bloc, l10n],
  );

  // Nothing is sent until the question is answered with yes. The event takes entry.id, for example
  // 11, and not the blocked driver's id 42; the bloc reloads the list afterwards.
  const unblock = (entry: BlacklistEntryModel) => {
    void confirmUnblock(navigator, l10n).then((yes) => {
      if (yes) bloc.add(new UnblockDriverEvent(entry.id));
    });
  };

  // Stays null in the initial state, so the scaffold is empty until someone adds the first load
  // event; the screen adds one only for a retry or a pull.
  let body: ReactElement | null = null;
  if (state instanceof BlacklistLoading) {
    body = <StateView kind="loading" />;
  } else if (state instanceof BlacklistError) {
    // The message is chosen by the failure's kind. The state's own text is technical and is left
    // out of the view.
    body = (
      <StateView
        kind="error"
        icon={null}
        message={failureMessage(l10n, state.kind)}
        action={{
          label: l10n.retry,
          look: 'raised',
          // The handler emits the loading state first, so the error view disappears as soon as the
          // retry starts.
          onPress: () => {
            bloc.add(new LoadBlacklistEvent());
          },
        }}
      />
    );
  } else if (state instanceof BlacklistLoaded && state.entries.length === 0) {
    // Has to be tested before the general loaded case, which would otherwise match an empty list
    // too and draw no cards.
    body = <StateView kind="empty" icon={BlockIcon} title={l10n.noBlockedDrivers} />;
  } else if (state instanceof BlacklistLoaded) {
    // The reload's loading state replaces this list while the refresh is still running. The
    // promise from reloaded listens to the bloc directly, so it settles even though the list has
    // left the screen.
    body = (
      <PullToRefresh onRefresh={() => reloaded(bloc)} testId="blacklist-list">
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
          {state.entries.map((entry) => (
            <BlacklistEntryCard
              key={entry.id}
              entry={entry}
              onUnblock={() => {
                unblock(entry);
              }}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The snackbar host sits beside the body, so it stays mounted while the body changes between
  // loading, error and list.
  return (
    <ScreenScaffold
      title={l10n.blacklist}
      testId="blacklist-screen"
      bodySx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      {body}
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}
