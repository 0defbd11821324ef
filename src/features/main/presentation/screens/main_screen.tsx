// The home screen. Its map, active-order banner and zone choice come with the main-screen feature; until
// then it shows the app bar with the drawer and the language selector, and a short note.
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { LanguageSelector } from '../../../auth/index';
import { MainDrawer } from '../widgets/main_drawer';

export function MainScreen(): ReactElement {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <Box data-testid="main-screen" sx={{ minHeight: '100vh' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="menu"
            onClick={() => {
              setDrawerOpen(true);
            }}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1 }}>
            Tavrik Taxi
          </Typography>
          <LanguageSelector />
        </Toolbar>
      </AppBar>
      <MainDrawer
        open={drawerOpen}
        onClose={() => {
          setDrawerOpen(false);
        }}
      />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">
          The map and ordering are not available in this version yet.
        </Typography>
      </Box>
    </Box>
  );
}
