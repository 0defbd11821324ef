// The address rows of the route and trip summary cards: a dot, the address on at most two lines, and the
// thin line that joins one row to the next.
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';

export function AddressDot({ colour, small = false }: { colour: string; small?: boolean }): ReactElement {
  const size = small ? 8 : 12;
  return <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />;
}

export function ConnectorLine(): ReactElement {
  const theme = useTheme();
  return (
    <Box sx={{ width: 18, display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: 2, height: 16, bgcolor: alpha(theme.scheme.outline, 0.4), borderRadius: 1 }} />
    </Box>
  );
}

export function AddressRow({ dot, text }: { dot: ReactNode; text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="address-row">
      <Box sx={{ width: 18, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{dot}</Box>
      <Typography
        variant="body2"
        sx={{
          display: '-webkit-box',
          '-webkit-line-clamp': '2',
          '-webkit-box-orient': 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
