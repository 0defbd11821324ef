// The profile completion gate; the form comes with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function ProfileCompletionScreen(): ReactElement {
  return <FeaturePlaceholder title="Complete your profile" testId="profile-completion-screen" />;
}
