// The passenger's support tickets: the list (pulled to read it again), the empty view, and the way to a new
// ticket and to a ticket's details. The list follows the live support events while it is shown.
import AddIcon from '@mui/icons-material/Add';
import SupportAgent from '@mui/icons-material/SupportAgent';
import { Box, Fab } from '@mui/material';
import { memo, useCallback, type ReactElement } from 'react';
import { DeepLinks, RouteNames } from '../../../../core/constants/route_names';
import { failureMessage } from '../../../../core/utils/failure_message';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { PulledWindowedList } from '../../../../core/widgets/windowed_list';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { makeSupportTicketsBloc } from '../bloc/make_support_tickets_bloc';
import {
  LoadSupportTicketsEvent,
  RefreshSupportTicketsEvent,
  SupportTicketsBloc,
  SupportTicketsError,
  SupportTicketsLoaded,
} from '../bloc/support_tickets_bloc';
import type { TicketModel } from '../../data/models/ticket_model';
import { TicketCard } from '../widgets/ticket_card';

/**
 * Needs a BlocProvider for SupportTicketsBloc above it, since useBloc looks the bloc up there. It
 * never asks for the first reading itself; it draws whatever state the bloc is in and adds events
 * for retry, pull and a created ticket.
 */
function SupportScreenContent(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const bloc = useBloc(SupportTicketsBloc);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    // An error state shows twice: as this one-off message and as the error view below. Showing the
    // message from the render path instead would repeat it on every redraw while the error state
    // lasts.
    if (next instanceof SupportTicketsError) BottomSnackbar.show(failureMessage(l10n, next.kind));
  });

  const openNewTicket = async () => {
    const created = await navigator.pushNamed<boolean>(RouteNames.supportNewTicket);
    // The await lasts until the form's route is left, so this screen may be gone by then; hence
    // the isMounted check. Only an explicit true reloads: leaving the form without a result, or
    // with false, keeps the list as it is.
    if (created === true && isMounted()) bloc.add(new LoadSupportTicketsEvent());
  };

  // Kept stable between renders because it travels through TicketRows to the memoized TicketRow. A
  // new function each time would change that prop and redraw every visible card.
  const openTicket = useCallback(
    (ticket: TicketModel) => {
      // The result is not awaited, so coming back from the details does not by itself read the
      // list again.
      void navigator.pushNamed(DeepLinks.supportTicket(ticket.id));
    },
    [navigator],
  );

  let body: ReactElement;
  // The order of the branches matters: the empty case must come before the general loaded one,
  // because both match SupportTicketsLoaded. With zero tickets the later branch would draw a list
  // with no rows and no hint.
  if (state instanceof SupportTicketsError) {
    body = (
      <StateView
        kind="error"
        testId="support-error"
        action={{
          label: l10n.retry,
          look: 'raised',
          onPress: () => {
            bloc.add(new LoadSupportTicketsEvent());
          },
        }}
      />
    );
  } else if (state instanceof SupportTicketsLoaded && state.tickets.length === 0) {
    body = (
      <StateView
        kind="empty"
        testId="support-empty"
        icon={SupportAgent}
        title={l10n.noTicketsYet}
        message={l10n.noTicketsYetHint}
        action={{
          label: l10n.createTicket,
          look: 'raised',
          icon: <AddIcon />,
          onPress: () => {
            void openNewTicket();
          },
        }}
      />
    );
  } else if (state instanceof SupportTicketsLoaded) {
    body = (
      <TicketRows
        tickets={state.tickets}
        onOpen={openTicket}
        onRefresh={() => {
          // The pull indicator ends at once: the list changes when the new answer is there.
          bloc.add(new RefreshSupportTicketsEvent());
        }}
      />
    );
  } else {
    // Whatever is neither an error nor loaded ends here, so a newly added state class would show
    // as loading until it gets its own branch.
    body = <StateView kind="loading" />;
  }

  return (
    <ScreenScaffold
      title={l10n.supportTitle}
      testId="support-screen"
      layout="fill"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
        }}
      >
        {body}
      </Box>
      <Fab
        color="primary"
        aria-label={l10n.createTicket}
        onClick={() => {
          // The button sits outside the body, so a ticket can be created in every state, even
          // while loading or after an error.
          void openNewTicket();
        }}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <AddIcon />
      </Fab>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/** One ticket's card; drawn again only when its ticket changes. */
const TicketRow = memo(function TicketRow({
  ticket,
  onOpen,
}: {
  ticket: TicketModel;
  onOpen: (ticket: TicketModel) => void;
}): ReactElement {
  // Binds the row's ticket to the shared onOpen, so the list can pass one function to all rows; it
  // changes only when either of them does.
  const onTap = useCallback(() => {
    onOpen(ticket);
  }, [onOpen, ticket]);
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <TicketCard ticket={ticket} onTap={onTap} />
    </Box>
  );
});

/** The tickets, windowed: only the cards on screen and a few ahead are drawn; pulled down, it reads them again. */
function TicketRows({
  tickets,
  onOpen,
  onRefresh,
}: {
  tickets: readonly TicketModel[];
  onOpen: (ticket: TicketModel) => void;
  onRefresh: () => void;
}): ReactElement {
  // The inline row function is new on each render, but TicketRow's memo compares only ticket and
  // onOpen, so unchanged cards stay as drawn. The 84 px footer clears the floating button: 16 px
  // offset plus its default 56 px height makes 72, leaving 12 before any safe-area inset.
  return (
    <PulledWindowedList
      testId="support-list"
      pullTestId="pull-to-refresh"
      rows={tickets}
      keyOf={(ticket) => ticket.id}
      row={(ticket) => <TicketRow ticket={ticket} onOpen={onOpen} />}
      header={<Box sx={{ height: 16 }} />}
      // Room under the last card for the floating button.
      footer={<Box sx={{ height: 84 }} />}
      onRefresh={onRefresh}
    />
  );
}

/**
 * The provider has to be in a component above the content, which could not look up a bloc it
 * provides itself. The load event handed to the factory starts the first reading.
 */
export function SupportScreen(): ReactElement {
  return (
    <BlocProvider
      type={SupportTicketsBloc}
      create={() => makeSupportTicketsBloc(new LoadSupportTicketsEvent(), true)}
    >
      <SupportScreenContent />
    </BlocProvider>
  );
}
