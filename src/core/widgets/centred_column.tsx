// The column that centres a screen's state (loading, an error, nothing to show) in the space it has.
import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

export function CentredColumn({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
