// The passenger's favourite places as chips under the new order's addresses; a tap gives the place's address map.
import { Box, Chip } from '@mui/material';
import type { ReactElement } from 'react';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import type { JsonMap } from '../../../../lib/json_reader';
import { favoritePlaceIconName, OrderingIcon } from '../../../orders/index';
import type { FavoritePlaceModel } from '../../data/models/favorite_place_model';
import { FavoritePlacesBloc, FavoritePlacesLoaded } from '../bloc/favorite_places_bloc';

/** The address map a favourite place stands for. */
export function favoritePlaceAddress(place: FavoritePlaceModel): JsonMap {
  // The keys change on the way: "name" becomes "placeName", and "latitude" and "longitude" become
  // "lat" and "lng". The place's id and icon are left out.
  return { address: place.addressText, placeName: place.name, lat: place.latitude, lng: place.longitude };
}

export function FavoritePlaceChips({
  onSelect,
}: {
  /**
   * Gets a freshly built address map on each tap, not the place model itself.
   */
  onSelect: (address: JsonMap) => void;
}): ReactElement | null {
  const state = useBlocState(useBloc(FavoritePlacesBloc));
  // Any state but the loaded one, and a loaded but empty list, draws nothing, so the 40-pixel
  // strip takes no room under the addresses until there is a place to offer.
  if (!(state instanceof FavoritePlacesLoaded) || state.places.length === 0) return null;
  return (
    <Box
      data-testid="favorite-place-chips"
      sx={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        flexWrap: 'nowrap',
      }}
    >
      {state.places.map((place) => (
        <Chip
          key={place.id}
          size="small"
          icon={<OrderingIcon name={favoritePlaceIconName(place.icon)} fontSize="small" />}
          label={place.name}
          onClick={() => {
            // The map is built at the tap from the place this chip was drawn for.
            onSelect(favoritePlaceAddress(place));
          }}
          sx={{ flex: '0 0 auto' }}
        />
      ))}
    </Box>
  );
}
