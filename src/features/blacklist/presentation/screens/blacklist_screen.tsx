// The blocked drivers; the list comes with the blacklist.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';
import { useBloc } from '../../../../lib/bloc_react';
import { BlacklistBloc } from '../bloc/blacklist_bloc';

export function BlacklistScreen(): ReactElement {
  // The state holders that the route provides; looking them up makes them (and starts their loading).
  useBloc(BlacklistBloc);
  return <FeaturePlaceholder title="Blocked drivers" testId="blacklist-screen" />;
}
