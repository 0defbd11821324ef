// The favourite places; the list and its editing come with the favourite places.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';
import { useBloc } from '../../../../lib/bloc_react';
import { FavoritePlacesBloc } from '../bloc/favorite_places_bloc';

export function FavoritePlacesScreen(): ReactElement {
  // The state holders that the route provides; looking them up makes them (and starts their loading).
  useBloc(FavoritePlacesBloc);
  return <FeaturePlaceholder title="Favourite places" testId="favorite-places-screen" />;
}
