// One room's information ("/chat/N/info"): its picture, name, kind, description and members, and leaving
// the room. The room is loaded once per opening; leaving goes through the app-wide rooms holder.
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { RouteNames } from '../../../../core/constants/route_names';
import { getIt } from '../../../../core/di/core_injection';
import {
  failureKindOf,
  failureMessage,
  logFailure,
  type FailureKind,
} from '../../../../core/utils/failure_message';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { BlocProvider, useBloc } from '../../../../lib/bloc_react';
import { useNavigator, withName } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import type { ChatParticipantModel } from '../../data/models/chat_participant_model';
import type { ChatRoomModel } from '../../data/models/chat_room_model';
import { ChatRepository } from '../../domain/repositories/chat_repository';
import { ChatRoomsBloc, DeleteChatRoomEvent } from '../bloc/chat_rooms_bloc';
import { ChatAvatar } from '../widgets/chat_avatar';
import { confirmLeave } from './chat_rooms_screen';

export interface ChatRoomInfoScreenProps {
  roomId: number;
}

export function ChatRoomInfoScreen({ roomId }: ChatRoomInfoScreenProps): ReactElement {
  return (
    <BlocProvider type={ChatRoomsBloc} value={() => getIt.get(ChatRoomsBloc)}>
      <ChatRoomInfoView roomId={roomId} />
    </BlocProvider>
  );
}

interface InfoState {
  room: ChatRoomModel | null;
  loading: boolean;
  /** The kind of the failed load, none while it loads or once it came. */
  error: FailureKind | null;
}

function ChatRoomInfoView({ roomId }: ChatRoomInfoScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const rooms = useBloc(ChatRoomsBloc);
  const isMounted = useIsMounted();
  const [state, setState] = useState<InfoState>({ room: null, loading: true, error: null });

  const load = async () => {
    try {
      const room = await getIt.get(ChatRepository).getRoomById(roomId);
      if (isMounted()) setState({ room, loading: false, error: null });
    } catch (error) {
      logFailure(`ChatRoomInfoScreen: Failed to load room ${String(roomId)}: `, error);
      if (isMounted()) setState({ room: null, loading: false, error: failureKindOf(error) });
    }
  };

  useLifetime(() => {
    void load();
    return () => undefined;
  });

  const leave = async () => {
    const confirmed = await confirmLeave(navigator, l10n);
    if (!confirmed || !isMounted()) return;
    rooms.add(new DeleteChatRoomEvent(roomId));
    navigator.popUntil(withName(RouteNames.chat));
  };

  let body: ReactElement;
  if (state.loading) {
    body = <StateView kind="loading" />;
  } else if (state.error !== null || state.room === null) {
    body = (
      <StateView
        kind="error"
        message={failureMessage(l10n, state.error ?? 'unknown')}
        action={{
          label: l10n.retry,
          look: 'outlined',
          onPress: () => {
            setState({ room: null, loading: true, error: null });
            void load();
          },
        }}
      />
    );
  } else {
    body = (
      <RoomDetails
        room={state.room}
        onLeave={() => {
          void leave();
        }}
      />
    );
  }

  return (
    <ScreenScaffold
      title={l10n.chatInfo}
      testId="chat-room-info-screen"
      dataAttributes={{ 'data-room-id': String(roomId) }}
      layout="fill"
      bodySx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {body}
    </ScreenScaffold>
  );
}

function RoomDetails({ room, onLeave }: { room: ChatRoomModel; onLeave: () => void }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const onSurface = theme.scheme.onSurface;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 3 }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}
      >
        <ChatAvatar imageUrl={room.displayAvatar} name={room.displayName} size={80} isGroup={room.isGroup} />
        <Typography
          variant="h5"
          component="h2"
          sx={{ fontWeight: 700, color: onSurface, overflowWrap: 'anywhere', mt: 1 }}
        >
          {room.displayName}
        </Typography>
        <Typography sx={{ color: alpha(onSurface, 0.6) }} data-testid="chat-room-kind">
          {room.isGroup ? l10n.chatMembers(room.participantCount) : l10n.chatRoomDirect}
        </Typography>
        {room.isGroup && room.description !== null && room.description !== '' && (
          <Box
            sx={{
              mt: 1,
              px: 2,
              py: 1.5,
              borderRadius: '12px',
              bgcolor: alpha(onSurface, 0.06),
              color: onSurface,
              width: '100%',
              boxSizing: 'border-box',
              overflowWrap: 'anywhere',
            }}
          >
            {room.description}
          </Box>
        )}
      </Box>
      {room.participants.length > 0 && (
        <Box sx={{ mt: 3 }}>
          <Typography
            variant="subtitle2"
            component="h3"
            sx={{ color: alpha(onSurface, 0.7), fontWeight: 600, mb: 1 }}
          >
            {l10n.chatMembers(room.participants.length)}
          </Typography>
          {room.participants.map((participant) => (
            <ParticipantRow key={participant.id} participant={participant} />
          ))}
        </Box>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ExitToAppIcon />}
        onClick={onLeave}
        sx={{
          mt: 3,
          minHeight: 48,
          borderRadius: '24px',
          color: theme.palette.error.main,
          borderColor: theme.palette.error.main,
          '&:hover': {
            borderColor: theme.palette.error.main,
            bgcolor: alpha(theme.palette.error.main, 0.06),
          },
        }}
      >
        {l10n.chatLeave}
      </Button>
    </Box>
  );
}

function ParticipantRow({ participant }: { participant: ChatParticipantModel }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const name = participant.displayName;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }} data-testid="chat-room-member">
      <ChatAvatar
        imageUrl={participant.user?.avatar ?? null}
        name={name}
        size={40}
        showOnline={participant.user?.isOnline ?? false}
      />
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500, color: theme.scheme.onSurface }} noWrap>
        {name}
      </Typography>
      {participant.isAdmin && (
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            fontSize: 12,
            fontWeight: 600,
            bgcolor: theme.semantic.infoContainer,
            color: theme.semantic.onInfoContainer,
          }}
        >
          {l10n.chatRoomAdmin}
        </Box>
      )}
    </Box>
  );
}
