// The settings screen; language, theme, map provider and logout come with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function SettingsScreen(): ReactElement {
  return <FeaturePlaceholder title="Settings" testId="settings-screen" />;
}
