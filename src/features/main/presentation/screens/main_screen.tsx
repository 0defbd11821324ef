// The home screen. Its map, drawer and zone choice come with the main-screen feature; until then it
// shows the app bar and a short note.
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';

export function MainScreen(): ReactElement {
  return (
    <Box data-testid="main-screen" sx={{ minHeight: '100vh' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Tavrik Taxi</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">
          The map and ordering are not available in this version yet.
        </Typography>
      </Box>
    </Box>
  );
}
