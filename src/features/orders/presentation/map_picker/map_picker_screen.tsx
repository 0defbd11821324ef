// Choosing a point by moving the map under a fixed centre pin; the address under the pin shows in the panel
// below and Confirm answers it. Going back answers nothing.
import CheckIcon from '@mui/icons-material/Check';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense, lazy, useEffect, useRef, useState, type ReactElement } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { GoogleOrTiles, googleMapsWanted } from '../../../../core/maps/google_or_tiles';
import { MapConfig } from '../../../../core/maps/map_config';
import { AppButtonStyles } from '../../../../core/theme/app_button_styles';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useNavigator } from '../../../../lib/navigator';
import { useStore } from '../../../../lib/store';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { MapPickerModel } from './map_picker_model';

/**
 * The module is requested when the tile map first renders; until it arrives the Suspense in
 * renderTiles shows nothing, while the pin and the panel are already there.
 */
const PickerMap = lazy(() => import('./picker_map'));
/**
 * Handed to GoogleOrTiles uncalled. As a module constant it keeps the same identity across
 * renders.
 */
const loadPickerGoogleMap = () => import('./picker_google_map');

export interface MapPickerScreenProps {
  lat: number;
  lng: number;
  /** The app bar's title; "Select on map" when absent. */
  title?: string | null;
}

/**
 * Serves both as the icon's size and as its upward shift, so changing it here keeps the tip on the
 * centre.
 */
const PIN_SIZE = 48;

/**
 * Either map reports a new centre through onMove to the model, the store's change renders the
 * screen again, and the panel then shows a spinner or the address. Confirm reads the point back
 * from the model, not from the map. The lat and lng props are only the starting point; from then
 * on the current centre lives in the model's state.
 */
export function MapPickerScreen({ lat, lng, title }: MapPickerScreenProps): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  // The initialiser runs for the first render of a mount, so the model outlives later renders and
  // does not follow changed lat, lng or language. The repository is fetched from getIt at each
  // look-up, not here.
  const [model] = useState(
    () => new MapPickerModel(() => getIt.get(OrdersRepository), l10n.localeName, lat, lng),
  );
  const view = useStore(model);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it.
  const closed = useRef(false);

  // StrictMode runs this effect, its cleanup and the effect again on the same model. Without
  // resume the model would stay disposed and ignore both moves and look-ups. Putting the first
  // look-up in an animation frame lets the cleanup cancel it before it leaves, so the double mount
  // sends one request instead of two.
  useEffect(() => {
    model.resume();
    const frame = requestAnimationFrame(() => void model.reverseGeocode());
    return () => {
      cancelAnimationFrame(frame);
      // Also clears a pending debounce timer, so no look-up starts once the screen is gone; an
      // answer still on its way no longer changes the state.
      model.dispose();
    };
  }, [model]);

  // The result is read at the moment of the tap, so a move that has reached the model but not yet
  // the button gives null and nothing is popped. The flag is set before the pop, since a second
  // pop could close the page underneath.
  const confirm = (): void => {
    const result = model.result();
    if (!result || closed.current) return;
    closed.current = true;
    navigator.pop(result);
  };

  const warning = theme.semantic.warning;
  // Also picks the tile map's key. PickerMap builds its map once per mount, so a theme change has
  // to remount it to get the other tile address. It receives the view's centre rather than the
  // props, so the new map opens on the point already chosen.
  const dark = theme.palette.mode === 'dark';
  const onMove = (la: number, ln: number): void => {
    model.onCameraMove(la, ln);
  };

  return (
    <ScreenScaffold
      title={title ?? l10n.selectOnMap}
      testId="map-picker-screen"
      layout="fill"
      dataAttributes={{ 'data-centre': `${view.lat.toFixed(6)},${view.lng.toFixed(6)}` }}
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden', bgcolor: '#E0E0E0' }}>
        {/* The provider is read at every build; without a Google Maps key, or when Google cannot be
            reached, the tile map stands in. */}
        <GoogleOrTiles
          name="MapPicker"
          google={googleMapsWanted()}
          loadGoogle={loadPickerGoogleMap}
          renderGoogle={({ default: PickerGoogleMap }) => (
            <PickerGoogleMap lat={lat} lng={lng} onMove={onMove} />
          )}
          renderTiles={() => (
            <Suspense fallback={null}>
              <PickerMap
                key={dark ? 'dark' : 'light'}
                lat={view.lat}
                lng={view.lng}
                tileUrl={dark ? MapConfig.darkTileUrl : MapConfig.lightTileUrl}
                {...(dark ? { subdomains: MapConfig.darkTileSubdomains } : {})}
                attribution={MapConfig.attribution}
                onMove={onMove}
              />
            </Suspense>
          )}
        />
        {/* The pin's tip marks the centre: it stands on the middle, lifted by its own height. */}
        <LocationOnIcon
          aria-hidden
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            fontSize: PIN_SIZE,
            color: warning,
            transform: `translate(-50%, -${String(PIN_SIZE)}px)`,
            pointerEvents: 'none',
            zIndex: 1000,
            filter: 'drop-shadow(0 2px 2px rgba(0,0,0,0.35))',
          }}
        />
        <Paper
          elevation={8}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1000,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            px: 2,
            pt: 1,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 56px - 48px)',
            overflowY: 'auto',
          }}
        >
          <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 40, mb: 1.5 }}>
            <PlaceIcon sx={{ color: warning }} />
            {view.loading ? (
              <>
                <CircularProgress size={18} aria-label="loading" />
                <Typography color="text.secondary">{l10n.determiningAddress}</Typography>
              </>
            ) : (
              <Typography
                data-testid="map-picker-address"
                color={view.address ? 'text.primary' : 'text.secondary'}
                sx={{ wordBreak: 'break-word' }}
              >
                {view.address ?? l10n.determiningAddress}
              </Typography>
            )}
          </Box>
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<CheckIcon />}
            disabled={!model.canConfirm}
            onClick={confirm}
            sx={{ ...AppButtonStyles.elevatedWarning(theme), '&.Mui-disabled': { opacity: 0.5 } }}
          >
            {l10n.confirm}
          </Button>
        </Paper>
      </Box>
    </ScreenScaffold>
  );
}
