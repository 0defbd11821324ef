// The profile screen; the form, the avatar and the password change come with the accounts.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function ProfileScreen(): ReactElement {
  return <FeaturePlaceholder title="Profile" testId="profile-screen" />;
}
