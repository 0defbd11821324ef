// The page of a screen whose feature comes in a later version: the screen's frame with its title and one
// line saying so.
import { Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { ScreenScaffold } from './screen_scaffold';

export interface FeaturePlaceholderProps {
  title: string;
  /** Identifies the page in tests and in the browser. */
  testId?: string;
  /** The screen's inputs (ids, flags), kept on the page so that tests can read what it was opened with. */
  inputs?: Record<string, unknown>;
}

export function FeaturePlaceholder({ title, testId, inputs }: FeaturePlaceholderProps): ReactElement {
  return (
    <ScreenScaffold
      title={title}
      testId={testId}
      dataAttributes={{ 'data-inputs': inputs ? JSON.stringify(inputs) : undefined }}
      bodySx={{ p: 3 }}
    >
      <Typography color="text.secondary">This feature is not available in this version yet.</Typography>
    </ScreenScaffold>
  );
}
