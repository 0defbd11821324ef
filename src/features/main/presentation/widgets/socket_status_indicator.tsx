// The app-bar cloud that tells whether the global live link is connected.
import CloudIcon from '@mui/icons-material/Cloud';
import { Box, Tooltip, useTheme } from '@mui/material';
import { useEffect, useState, type ReactElement } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { debugPrint } from '../../../../lib/print';

/** The link and its state at the start; none when the link cannot be had. */
function initialStatus(): { link: GlobalSocketService | null; connected: boolean } {
  // Both the lookup and the first reading may throw. Either way the cloud shows offline and the
  // app bar still renders.
  try {
    const link = getIt.get(GlobalSocketService);
    const connected = link.isConnected;
    debugPrint(` SocketStatusIndicator: Initial status = ${String(connected)}`);
    return { link, connected };
  } catch (error) {
    debugPrint(` SocketStatusIndicator: Failed to initialize - ${String(error)}`);
    return { link: null, connected: false };
  }
}

export function SocketStatusIndicator(): ReactElement {
  const theme = useTheme();
  // The function itself is handed over, not its result, so later renders do not look the link up
  // again. The kept object also stays the same, so the effect below does not subscribe anew at
  // each render.
  const [initial] = useState(initialStatus);
  const [connected, setConnected] = useState(initial.connected);

  useEffect(() => {
    const link = initial.link;
    if (!link) return;
    // Guards the state against a value delivered after unmounting.
    let alive = true;
    let stop: (() => void) | null = null;
    // If listening throws, `stop` stays null and the cloud keeps the state read at the start.
    try {
      stop = link.onConnectionChanged.listen((value) => {
        debugPrint(` SocketStatusIndicator: Status changed to ${String(value)}`);
        if (alive) setConnected(value);
      });
    } catch (error) {
      debugPrint(` SocketStatusIndicator: Failed to initialize - ${String(error)}`);
    }
    // The flag drops first, so a value arriving while the subscription is being ended is already
    // ignored.
    return () => {
      alive = false;
      stop?.();
    };
  }, [initial]);

  return (
    <Tooltip title={connected ? 'WebSocket Online' : 'WebSocket Offline'}>
      <Box
        component="span"
        role="img"
        data-testid="socket-status"
        data-connected={connected}
        aria-label={connected ? 'WebSocket Online' : 'WebSocket Offline'}
        sx={{
          display: 'inline-flex',
          color: connected ? theme.semantic.success : theme.scheme.error,
        }}
      >
        <CloudIcon sx={{ fontSize: 20 }} />
      </Box>
    </Tooltip>
  );
}
