// The full-screen address search: suggestions near a bias point while typing, a tapped suggestion resolved
// to its coordinates, or a point picked on the map. Going back answers nothing.
import ClearIcon from '@mui/icons-material/Clear';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
} from '@mui/material';
import { Fragment, useRef, useState, type ReactElement } from 'react';
import { getIt } from '../../../../core/di/core_injection';
import { StateView } from '../../../../core/widgets/state_view';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { useStore } from '../../../../lib/store';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { useLifetime } from '../../../../lib/use_lifetime';
import { RouteNames } from '../../../../core/constants/route_names';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useNavigator, type NavigatorState } from '../../../../lib/navigator';
import { DEFAULT_MAP_CENTER } from '../../domain/address_map';
import { PlaceSearchResult } from '../../domain/place_search_result';
import { OrdersRepository } from '../../domain/repositories/orders_repository';
import { devicePosition } from '../device_position';
import { openMapPicker } from '../map_picker/open_map_picker';
import { PlaceSearchModel, SEARCH_MIN_CHARACTERS, type Prediction } from './place_search_model';

/**
 * The bias point and `initialQuery` matter only when the screen mounts: the model is built and
 * started from them there, and later changes to these props do not reach it. `title` is read on
 * each render.
 */
export interface PlaceSearchScreenProps {
  title: string;
  initialQuery?: string | null;
  biasLat: number;
  biasLng: number;
}

/** Pushes the search; answers the chosen place, or undefined when the passenger went back. */
export function openPlaceSearch(
  navigator: NavigatorState,
  props: PlaceSearchScreenProps,
): Promise<PlaceSearchResult | undefined> {
  // The promise settles with the value the page is popped with. `close` in the screen below pops
  // with a `PlaceSearchResult`, so a caller has to handle undefined as well, the answer for going
  // back.
  return navigator.push<PlaceSearchResult>(
    { kind: 'page', builder: () => <PlaceSearchScreen {...props} /> },
    { name: RouteNames.placeSearch, arguments: props },
  );
}

export function PlaceSearchScreen({
  title,
  initialQuery,
  biasLat,
  biasLng,
}: PlaceSearchScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The initialiser runs on mount and not on later renders, so typed text, suggestions and device
  // position stay with one model while the screen is open. A new object on each render would lose
  // them and leave the `useStore` subscription behind.
  const [model] = useState(
    () => new PlaceSearchModel(getIt.get(OrdersRepository), l10n.localeName, { lat: biasLat, lng: biasLng }),
  );
  const view = useStore(model);
  // The text is held here as well as being sent to the model: the field shows it at once, while
  // `view` follows when the model has something to show. A null or missing query starts as an
  // empty field.
  const [text, setText] = useState(initialQuery ?? '');
  const input = useRef<HTMLInputElement>(null);
  const isMounted = useIsMounted();
  // A ref rather than state, because a second answer can arrive before React renders again, and it
  // must already see that the screen has been closed.
  const closed = useRef(false);

  // Neither `start` nor `locate` is awaited, so a search for the initial query does not wait for
  // the device position. Focus is asked for in the next animation frame; the clean-up cancels that
  // frame if the screen goes first, then disposes the model.
  useLifetime(() => {
    void model.start(initialQuery);
    const frame = requestAnimationFrame(() => input.current?.focus());
    void model.locate(devicePosition());
    return () => {
      cancelAnimationFrame(frame);
      model.dispose();
    };
  });

  // Both ways of choosing a place wait for something before they get here, so the screen may be
  // gone or already answered. If two suggestions are tapped quickly and both resolve, the first
  // sets `closed` and pops; the second returns here instead of popping another page.
  const close = (result: PlaceSearchResult): void => {
    if (!isMounted() || closed.current) return;
    closed.current = true;
    navigator.pop(result);
  };

  const onChange = (next: string): void => {
    // The field is controlled by `text`, so it must take the keystroke here whatever the model
    // does with it; without this the typed character would not stay.
    setText(next);
    model.onTextChanged(next);
  };

  const onClear = (): void => {
    setText('');
    model.clear();
    // The tap moves focus to the clear button, which disappears once the text is empty. Focus goes
    // back to the field so that typing can go on.
    input.current?.focus();
  };

  // When `resolve` answers nothing the screen stays open, and the passenger can tap another
  // suggestion or use the map.
  const onPick = async (prediction: Prediction): Promise<void> => {
    const result = await model.resolve(prediction);
    if (result) close(result);
  };

  const onPickOnMap = async (): Promise<void> => {
    // The map opens at the device position the model has found by now, or at the default centre
    // when there is none. The bias point is not used here.
    const centre = model.devicePosition ?? DEFAULT_MAP_CENTER;
    const picked = await openMapPicker(navigator, { lat: centre.lat, lng: centre.lng });
    // Leaving the map without a point returns to the search with its text and suggestions intact.
    if (!picked) return;
    // A picked point brings its own coordinates, so it skips `model.resolve` and closes directly.
    close(new PlaceSearchResult(picked.address, picked.placeName, null, picked.lat, picked.lng));
  };

  return (
    <ScreenScaffold
      title={title}
      testId="place-search-screen"
      layout="fill"
      actions={
        <Tooltip title={l10n.pickOnMap}>
          <IconButton color="inherit" aria-label={l10n.pickOnMap} onClick={() => void onPickOnMap()}>
            <MapIcon />
          </IconButton>
        </Tooltip>
      }
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          px: 2,
          py: 1.5,
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
          flexShrink: 0,
        }}
      >
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={l10n.enterAddress}
          inputRef={input}
          onChange={(e) => {
            onChange(e.target.value);
          }}
          onKeyDown={(e) => {
            // The keyboard's search key only closes the keyboard.
            if (e.key === 'Enter') input.current?.blur();
          }}
          slotProps={{
            htmlInput: { 'aria-label': l10n.enterAddress, enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              sx: { bgcolor: 'background.default', borderRadius: 2 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                text.length > 0 ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="clear" onClick={onClear}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <SearchBody
          view={view}
          text={text}
          onPick={(p) => void onPick(p)}
          onRetry={() => void model.retry()}
          onPickOnMap={() => void onPickOnMap()}
        />
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Shows one state at a time, and the order of the checks decides which: loading hides an earlier
 * error or list, an error hides suggestions, and suggestions win over the length of the text. Only
 * with none of these does the text length choose between the invitation to type and "no results".
 */
function SearchBody({
  view,
  text,
  onPick,
  onRetry,
  onPickOnMap,
}: {
  /**
   * Taken from the model's own state type, so a change to that state shows up here as a type error
   * instead of drifting apart.
   */
  view: PlaceSearchModel['state'];
  text: string;
  onPick: (prediction: Prediction) => void;
  onRetry: () => void;
  onPickOnMap: () => void;
}): ReactElement {
  const l10n = useL10n();
  if (view.loading) return <StateView kind="loading" loadingLabel="loading" />;
  // Null alone means no error. The passenger sees a fixed translated message, not the error's own
  // content.
  if (view.error !== null) {
    return (
      <StateView
        kind="error"
        message={l10n.failedToSearch}
        action={{ label: l10n.retry, look: 'raised', onPress: onRetry }}
      />
    );
  }
  if (view.predictions.length > 0) {
    // The row key joins the place id with the index, so two predictions with the same id still get
    // different keys.
    return (
      <List disablePadding aria-label="suggestions">
        {view.predictions.map((prediction, index) => {
          // With an empty place name the address moves up to the first line and the second is left
          // out, so a row never has a blank title or shows the address twice.
          const titled = prediction.placeName !== '';
          return (
            <Fragment key={`${prediction.placeId}-${String(index)}`}>
              {index > 0 && <Divider component="li" variant="inset" />}
              <li>
                <ListItemButton
                  onClick={() => {
                    onPick(prediction);
                  }}
                >
                  <ListItemAvatar>
                    <Avatar sx={{ bgcolor: 'action.selected', color: 'text.primary' }}>
                      <LocationOnIcon />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText
                    primary={titled ? prediction.placeName : prediction.address}
                    secondary={titled ? prediction.address : undefined}
                    slotProps={{
                      primary: { noWrap: true },
                      secondary: {
                        sx: {
                          lineClamp: 2,
                          display: '-webkit-box',
                          overflow: 'hidden',
                          '-webkit-box-orient': 'vertical',
                          WebkitLineClamp: 2,
                        },
                      },
                    }}
                  />
                </ListItemButton>
              </li>
            </Fragment>
          );
        })}
      </List>
    );
  }
  if (text.length < SEARCH_MIN_CHARACTERS) {
    return (
      <StateView
        kind="empty"
        icon={SearchIcon}
        title={l10n.enterAddress}
        action={{ label: l10n.pickOnMap, look: 'outlined', icon: <MapIcon />, onPress: onPickOnMap }}
      />
    );
  }
  return <StateView kind="empty" icon={LocationOffIcon} title={l10n.noResultsFound} />;
}
