// The page of a screen whose feature comes in a later version: an app bar with the back button and the
// screen's title, and one line saying so.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { useNavigator } from '../../lib/navigator';

export interface FeaturePlaceholderProps {
  title: string;
  /** Identifies the page in tests and in the browser. */
  testId?: string;
  /** The screen's inputs (ids, flags), kept on the page so that tests can read what it was opened with. */
  inputs?: Record<string, unknown>;
}

export function FeaturePlaceholder({ title, testId, inputs }: FeaturePlaceholderProps): ReactElement {
  const navigator = useNavigator();
  return (
    <Box
      data-testid={testId}
      data-inputs={inputs ? JSON.stringify(inputs) : undefined}
      sx={{ minHeight: '100vh' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => {
              navigator.pop();
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">This feature is not available in this version yet.</Typography>
      </Box>
    </Box>
  );
}
