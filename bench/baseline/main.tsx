// The benchmark's baseline: the least a Vite + React + MUI app can be, one field and one button.
import { Box, Button, CssBaseline, TextField, ThemeProvider, createTheme } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The field is controlled, so each keystroke passes through state and renders the form again. The
 * button's test id is the ready selector that bench.ts gives the baseline, so the two must change
 * together.
 */
function Baseline(): ReactElement {
  const [phone, setPhone] = useState('');
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        label="Phone"
        value={phone}
        onChange={(event) => {
          setPhone(event.target.value);
        }}
      />
      <Button variant="contained" data-testid="baseline-ready">
        Login
      </Button>
    </Box>
  );
}

const root = document.getElementById('root');
// `createRoot` needs a real element; the check also narrows the type from null for the call below.
if (root === null) throw new Error('No #root element');
createRoot(root).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Baseline />
  </ThemeProvider>,
);
