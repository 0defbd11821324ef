// The hand choice of the service zone: the active zones with the remembered one highlighted. A zone that
// becomes current while the screen is open (by a tap, or by a detection that ends meanwhile) is announced
// and closes the screen with it.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  alpha,
  AppBar,
  Box,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { Fragment, useCallback, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { failureMessage } from '../../../../core/utils/failure_message';
import { StateView } from '../../../../core/widgets/state_view';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useLifetime } from '../../../../lib/use_lifetime';
import type { VatModel } from '../../data/models/vat_model';
import type { VatZoneInfo } from '../../data/models/vat_zone_info';
import {
  CitiesLoaded,
  CityBloc,
  CityDetecting,
  CityError,
  CityNotFound,
  CityResolved,
  CitySelected,
  LoadAvailableCities,
  ZoneListClosed,
  type CityState,
} from '../bloc/city_bloc';
import { ZoneHolderProvider } from '../zone_holder_provider';

const CHANGED_SNACKBAR_MS = 2000;

/**
 * One zone of the list. The highlight shows in the row's selected look, the filled circle, the
 * bold name and the check mark in place of the chevron. The check mark's label is what assistive
 * technology and the tests find it by.
 */
function ZoneRow({
  zone,
  highlighted,
  onTap,
}: {
  zone: VatModel;
  highlighted: boolean;
  onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  const { primary, onPrimary, onSurface } = theme.scheme;
  // A null description and an empty one are treated alike: the row then gets no second line.
  const description = zone.description ?? '';
  return (
    <ListItemButton onClick={onTap} selected={highlighted} data-testid={`city-row-${String(zone.id)}`}>
      <ListItemIcon>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: highlighted ? primary : alpha(onSurface, 0.08),
            color: highlighted ? onPrimary : alpha(onSurface, 0.6),
          }}
        >
          <LocationCityIcon fontSize="small" />
        </Box>
      </ListItemIcon>
      <ListItemText
        primary={zone.name}
        secondary={description === '' ? undefined : description}
        slotProps={{
          primary: { sx: { fontWeight: highlighted ? 700 : 400, color: onSurface } },
          secondary: { noWrap: true },
        }}
      />
      {highlighted ? (
        <CheckCircleIcon sx={{ color: primary }} aria-label="selected" />
      ) : (
        <ChevronRightIcon sx={{ color: alpha(onSurface, 0.4) }} />
      )}
    </ListItemButton>
  );
}

/** The view without a list: the failure, or no zones at all; both with Retry. */
function EmptyView({ error, onRetry }: { error: string | null; onRetry: () => void }): ReactElement {
  const l10n = useL10n();
  // A null error means that the load went well but brought no zones: the view is then of the empty
  // kind, with the city icon and the general text. With an error the icon property is left out
  // altogether, not passed as undefined.
  return (
    <StateView
      kind={error === null ? 'empty' : 'error'}
      testId="city-empty-view"
      {...(error === null ? { icon: LocationCityIcon } : {})}
      message={error ?? l10n.noCitiesAvailable}
      action={{ label: l10n.retry, look: 'raised', icon: <RefreshIcon />, onPress: onRetry }}
    />
  );
}

/**
 * The zones a state can show, or null when it has none; an empty list counts as none, so
 * CitiesLoaded with no cities leads to the loader or the empty view. CityNotFound highlights
 * nothing, because the holder clears the stored zone before it emits that state.
 */
function listOf(state: CityState): { cities: readonly VatModel[]; saved: VatZoneInfo | null } | null {
  if (state instanceof CitiesLoaded && state.cities.length > 0) {
    return { cities: state.cities, saved: state.savedCity };
  }
  if (state instanceof CityNotFound && state.cities.length > 0) return { cities: state.cities, saved: null };
  return null;
}

/** The zone choice, with the registry's zone holder. */
export function CitySelectionScreen(): ReactElement {
  // The provider has to stand above the view, since the view looks the holder up from its own
  // surroundings.
  return (
    <ZoneHolderProvider>
      <CitySelectionView />
    </ZoneHolderProvider>
  );
}

function CitySelectionView(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const cityBloc = useBloc(CityBloc);
  const state = useBlocState(cityBloc);
  // The loading flag is no part of the state, so it needs its own subscription. useCallback keeps
  // the subscribe function the same between renders; a new one each time would make React
  // unsubscribe and subscribe again on every render.
  const loadingZones = useSyncExternalStore(
    useCallback((changed: () => void) => cityBloc.onZoneListLoadingChanged(changed), [cityBloc]),
    () => cityBloc.isLoadingZoneList,
  );
  // A ref rather than state, so that it holds at once, before the next render. One detection can
  // resolve two zones, from the last known position and then from a fresh fix over 100 m away;
  // without this mark the second could pop the route below as well.
  const closed = useRef(false);

  useLifetime(() => {
    cityBloc.add(new LoadAvailableCities());
    // Leaving without a choice gives the zone in force back to the screens that order with it.
    return () => {
      // After a choice this brings nothing back: the state is then a CityResolved and not the one
      // the list load put in, so the holder only drops what it remembered.
      cityBloc.add(new ZoneListClosed());
    };
  });

  // The one place where a zone closes the screen, whether it comes from a tap or a detection. The
  // popped zone becomes the result of the route's push.
  useBlocListener(cityBloc, (next) => {
    if (!(next instanceof CityResolved) || closed.current) return;
    closed.current = true;
    BottomSnackbar.show(l10n.cityChangedTo(next.zone.name), { durationMs: CHANGED_SNACKBAR_MS });
    navigator.pop(next.zone);
  });

  const retry = () => {
    cityBloc.add(new LoadAvailableCities());
  };
  const list = listOf(state);

  // The order of the cases matters. A detection hides even a loaded list; the loader shows only
  // when there is no list, so a reload keeps existing rows in view; the empty view is left for a
  // finished load without zones or a failure.
  let body: ReactElement;
  if (state instanceof CityDetecting) {
    body = <StateView kind="loading" message={l10n.detectingYourCity} />;
  } else if (!list && loadingZones) {
    // The zone list is on its way: no "No cities available" (nor an earlier failure) meanwhile.
    body = <StateView kind="loading" testId="city-list-loading" />;
  } else if (list) {
    body = (
      <List disablePadding>
        {list.cities.map((zone, index) => (
          <Fragment key={zone.id}>
            {index > 0 && <Divider component="li" />}
            <ZoneRow
              zone={zone}
              highlighted={list.saved !== null && list.saved.id === zone.id}
              onTap={() => {
                // The tap does not close the screen itself. The holder first stores the zone, then
                // emits CityResolved with autoDetected false, and the listener above pops.
                cityBloc.add(new CitySelected(zone.id, zone.name, zone.centerLat, zone.centerLng));
              }}
            />
          </Fragment>
        ))}
      </List>
    );
  } else {
    // Only a CityError gives an error text, taken from its kind, as its message is meant for the
    // log. Any other state that gets here shows the text for no cities.
    body = (
      <EmptyView
        error={state instanceof CityError ? failureMessage(l10n, state.kind) : null}
        onRetry={retry}
      />
    );
  }

  return (
    <Box
      data-testid="city-selection-screen"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.scheme.background }}
    >
      <AppBar position="static">
        <Toolbar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="back"
            onClick={() => {
              // Leaves without a zone, so the opener gets no choice; the clean-up of the view then
              // sends ZoneListClosed.
              navigator.maybePop();
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.selectCity}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      <BottomSnackbarHost />
    </Box>
  );
}
