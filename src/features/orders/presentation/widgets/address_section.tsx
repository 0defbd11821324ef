// The new-order screen's addresses: the pick-up, up to three stops and the destination, their reordering by
// drag handle, the place search and the map picker behind each row, the my-location button and the
// city-ride switch.
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CircleIcon from '@mui/icons-material/Circle';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import {
  Box,
  Button,
  FormControlLabel,
  IconButton,
  Paper,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import {
  useControllerText,
  type TextEditingController,
} from '../../../../core/widgets/text_editing_controller';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { useNavigator } from '../../../../lib/navigator';
import { useStoreSelector } from '../../../../lib/store';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import {
  DEFAULT_MAP_CENTER,
  addressDisplayText,
  addressLatitude,
  addressLongitude,
  type AddressMap,
  type LatLng,
} from '../../domain/address_map';
import type { PlaceSearchResult } from '../../domain/place_search_result';
import { CreateOrderBloc } from '../bloc/create_order_bloc';
import {
  AddWaypointEvent,
  AddressSelectedEvent,
  RemoveWaypointEvent,
  ReorderAllAddressesEvent,
  ToggleCityOrderEvent,
  UpdateWaypointEvent,
  UseCurrentLocationEvent,
} from '../bloc/create_order_event';
import { openMapPicker } from '../map_picker/open_map_picker';
import { openPlaceSearch } from '../place_search/place_search_screen';
import { useCreateOrderScreenState, type CreateOrderScreenState } from '../screens/create_order_screen_state';
import { useUserGpsPosition } from './user_gps_position';

/**
 * The limit works through the add button, which is no longer drawn once the screen holds this many
 * stops.
 */
export const MAX_STOPS = 3;

/**
 * The type decides what a tap on the row opens, which buttons stand at its end and how its key is
 * formed.
 */
type PointType = 'pickup' | 'waypoint' | 'destination';

/**
 * What one row needs to be drawn. The points are rebuilt on each render, but `text` is the screen
 * state's own controller, so a text set there shows in the row.
 */
interface AddressPoint {
  readonly type: PointType;
  readonly text: TextEditingController;
  /**
   * Serves both as the placeholder and as the accessible name of the field.
   */
  readonly hint: string;
  readonly color: string;
  readonly icon: 'filled' | 'outlined';
  /** The stop's place among the stops; stops only. */
  readonly stopIndex: number | null;
}

/**
 * The texts move like the rows of a drag: the one at `oldIndex` goes to the drop position (counted before
 * its removal). Answers the final position, or null when nothing moves.
 */
export function reorderTexts(texts: string[], oldIndex: number, dropIndex: number): number | null {
  // Taking the row out shifts everything below it up by one, so a drop further down loses one:
  // from 0 to drop 3 ends at 2. A drop further up stays as it is: from 2 to drop 0 ends at 0.
  const finalIndex = dropIndex > oldIndex ? dropIndex - 1 : dropIndex;
  // Catches the drops on both edges of the row, at `oldIndex` and at `oldIndex + 1`, before the
  // array is touched.
  if (finalIndex === oldIndex) return null;
  // The caller's array is changed in place; the return value carries just the position.
  const [moved] = texts.splice(oldIndex, 1);
  texts.splice(finalIndex, 0, moved ?? '');
  return finalIndex;
}

/** A point made coordinate by coordinate: the map's, else the device position's, else the default centre. */
function pointFrom(map: AddressMap | null, device: LatLng | null): LatLng {
  // Zero stands for "not set" in the map. Latitude and longitude fall back separately, so a map
  // with latitude 56.9 and longitude 0 keeps its latitude and takes the longitude from the device
  // or the default centre.
  const lat = map ? addressLatitude(map) : 0;
  const lng = map ? addressLongitude(map) : 0;
  return {
    lat: lat !== 0 ? lat : (device?.lat ?? DEFAULT_MAP_CENTER.lat),
    lng: lng !== 0 ? lng : (device?.lng ?? DEFAULT_MAP_CENTER.lng),
  };
}

function resultText(result: PlaceSearchResult): string {
  return result.placeName !== '' ? result.placeName : result.address;
}

/**
 * Two holders are kept in step here: the bloc has the places, the screen state has the texts the
 * rows show. The handlers that pick, add, replace, remove or move an address change both, and they
 * count stops alike from zero. A change made in one alone would leave the rows showing other
 * addresses than the order has.
 */
export function AddressSection(): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useBloc(CreateOrderBloc);
  const screen = useCreateOrderScreenState();
  const gps = useUserGpsPosition();
  const isMounted = useIsMounted();

  const isCityOrder = useStoreSelector(screen, (s) => s.isCityOrder);
  // Rows move only while both ends are set: the holder reorders the places it has, and an empty end row
  // would shift every position.
  const bothEnds = useBlocState(bloc, () => bloc.pickup !== null && bloc.destination !== null);
  // The array is replaced when stops are added or removed, but stays the same when a stop's text
  // changes. The section therefore learns from it how many rows to draw, and each row follows its
  // own text.
  const stopTexts = useStoreSelector(screen, (s) => s.stopTexts);

  // The common end of the place search and the map picker for both ends of the ride.
  const onAddressSelected = (map: AddressMap, isPickup: boolean): void => {
    (isPickup ? screen.pickupText : screen.destinationText).setText(addressDisplayText(map));
    // Takes the focus off the field once the destination is chosen. The check is needed because
    // the active element can be null or not an HTML element.
    if (!isPickup && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    bloc.add(new AddressSelectedEvent(map, isPickup));
  };

  // A function, so that the pick-up is read when a search opens and not when the section was last
  // drawn.
  const searchBias = (): LatLng => pointFrom(bloc.pickup, gps);

  const openSearch = async (isPickup: boolean): Promise<void> => {
    const bias = searchBias();
    const result = await openPlaceSearch(navigator, {
      title: isPickup ? l10n.whereFrom : l10n.whereTo,
      initialQuery: (isPickup ? screen.pickupText : screen.destinationText).text,
      biasLat: bias.lat,
      biasLng: bias.lng,
    });
    // A search left without a choice gives no result, and the section may be gone by the time an
    // answer comes. In both cases texts and bloc stay untouched.
    if (!result || !isMounted()) return;
    onAddressSelected(result.toMap(), isPickup);
  };

  const openPicker = async (isPickup: boolean): Promise<void> => {
    // Unlike the searches, the map opens on the point being set: the destination's own place if
    // there is one, not the pick-up.
    const centre = pointFrom(isPickup ? bloc.pickup : bloc.destination, gps);
    const result = await openMapPicker(navigator, {
      lat: centre.lat,
      lng: centre.lng,
      title: isPickup ? l10n.pickupPoint : l10n.destination,
    });
    if (!result || !isMounted()) return;
    onAddressSelected(result.toAddressMap(), isPickup);
  };

  const addWaypoint = async (): Promise<void> => {
    const bias = searchBias();
    const result = await openPlaceSearch(navigator, {
      title: l10n.addStop,
      biasLat: bias.lat,
      biasLng: bias.lng,
    });
    if (!result || !isMounted()) return;
    // The text and the place are both added at the end, which gives the new stop the same index in
    // the screen state and in the bloc.
    screen.addStop(resultText(result));
    bloc.add(new AddWaypointEvent(result.toMap()));
  };

  const replaceWaypoint = async (index: number): Promise<void> => {
    const result = await openPlaceSearch(navigator, {
      title: l10n.stopNumber(index + 1),
      initialQuery: screen.state.stopTexts[index]?.text ?? '',
      biasLat: DEFAULT_MAP_CENTER.lat,
      biasLng: DEFAULT_MAP_CENTER.lng,
    });
    if (!result || !isMounted()) return;
    // The list is read again after the wait, not kept from before it. Setting the text on the
    // existing controller leaves the array as it was, and the row hears of the change through that
    // controller.
    screen.state.stopTexts[index]?.setText(resultText(result));
    bloc.add(new UpdateWaypointEvent(index, result.toMap()));
  };

  const removeWaypoint = (index: number): void => {
    // The same index goes to both holders, so the later stops move up by one in each.
    screen.removeStop(index);
    bloc.add(new RemoveWaypointEvent(index));
  };

  const reorderAllPoints = (oldIndex: number, dropIndex: number): void => {
    // Lists the controllers in the order of the rows, so a row's position is also its index here.
    // A city ride shows a single row without a handle, so the hidden destination cannot upset this
    // match.
    const controllers = [screen.pickupText, ...screen.state.stopTexts, screen.destinationText];
    const texts = controllers.map((c) => c.text);
    const finalIndex = reorderTexts(texts, oldIndex, dropIndex);
    if (finalIndex === null) return;
    // The controllers keep their places and the texts travel between them. The pick-up row thus
    // stays the pick-up and merely shows another address, as when [A, B, C] becomes [B, C, A].
    controllers.forEach((controller, i) => {
      controller.setText(texts[i] ?? '');
    });
    // The bloc expects the position after the row's removal. Dragging the first of three rows to
    // the bottom sends 0 and 2, although the drop position was 3.
    bloc.add(new ReorderAllAddressesEvent(oldIndex, finalIndex));
  };

  const toggleCity = (on: boolean): void => {
    // Goes before the clearing, because the destination text's listener recomputes whether the
    // addresses are complete. With the city ride already set, an empty destination still counts as
    // complete; the other way round it would briefly turn incomplete.
    screen.change({ isCityOrder: on });
    // Switching off restores nothing: the destination comes back empty and has to be chosen again.
    if (on) {
      screen.destinationText.clear();
      screen.clearStops();
    }
    bloc.add(new ToggleCityOrderEvent(on));
  };

  // The order of this list is the order of the ride, and the drag positions refer to it. A city
  // ride leaves the destination out.
  const rows: AddressPoint[] = [
    {
      type: 'pickup',
      text: screen.pickupText,
      hint: l10n.whereFrom,
      color: theme.semantic.success,
      icon: 'filled',
      stopIndex: null,
    },
    ...stopTexts.map<AddressPoint>((text, i) => ({
      type: 'waypoint',
      text,
      hint: l10n.stopNumber(i + 1),
      color: theme.semantic.warning,
      icon: 'outlined',
      stopIndex: i,
    })),
    ...(isCityOrder
      ? []
      : [
          {
            type: 'destination' as const,
            text: screen.destinationText,
            hint: l10n.whereTo,
            color: theme.palette.error.main,
            icon: 'filled' as const,
            stopIndex: null,
          },
        ]),
  ];

  const suffix = (row: AddressPoint): ReactNode => {
    if (row.type === 'pickup') {
      return (
        <>
          <Tooltip title={l10n.pickOnMap}>
            <IconButton aria-label={`${l10n.pickOnMap}: ${row.hint}`} onClick={() => void openPicker(true)}>
              <MapOutlinedIcon />
            </IconButton>
          </Tooltip>
          <IconButton
            aria-label="my location"
            onClick={() => {
              // Sends the request and writes no text; the pick-up's text is not set in this
              // handler.
              bloc.add(new UseCurrentLocationEvent());
            }}
          >
            <MyLocationIcon />
          </IconButton>
        </>
      );
    }
    if (row.type === 'waypoint') {
      return (
        <Tooltip title={l10n.removeStop}>
          <IconButton
            aria-label={`${l10n.removeStop}: ${row.hint}`}
            onClick={() => {
              // Stop rows always carry their index, so the zero merely satisfies the nullable
              // type.
              removeWaypoint(row.stopIndex ?? 0);
            }}
          >
            <RemoveCircleOutlineIcon color="error" />
          </IconButton>
        </Tooltip>
      );
    }
    return (
      <Tooltip title={l10n.pickOnMap}>
        <IconButton aria-label={`${l10n.pickOnMap}: ${row.hint}`} onClick={() => void openPicker(false)}>
          <MapOutlinedIcon />
        </IconButton>
      </Tooltip>
    );
  };

  const onRowTap = (row: AddressPoint): void => {
    if (row.type === 'pickup') void openSearch(true);
    else if (row.type === 'destination') void openSearch(false);
    else void replaceWaypoint(row.stopIndex ?? 0);
  };

  // Stops are keyed by their number among the stops, the ends by their position in the list. With
  // one stop added the destination goes from `addr_destination_1` to `addr_destination_2`, so
  // React mounts that row anew. Nothing is lost, as the text lives in the controller.
  const keyOf = (row: AddressPoint, position: number): string =>
    `addr_${row.type}_${String(row.type === 'waypoint' ? row.stopIndex : position)}`;

  // The plain list serves while an end is missing or a single row is left; otherwise the same rows
  // are drawn with handles. Both branches use the same tap and suffix code, so a row acts alike in
  // either.
  return (
    <Box data-testid="address-section" sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.length < 2 || !bothEnds ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {rows.map((row, i) => (
            <AddressRow key={keyOf(row, i)} row={row} onTap={onRowTap} suffix={suffix(row)} />
          ))}
        </Box>
      ) : (
        <ReorderableRows
          rows={rows}
          keyOf={keyOf}
          onReorder={reorderAllPoints}
          render={(row, handle) => (
            <AddressRow row={row} onTap={onRowTap} suffix={suffix(row)} dragHandle={handle} />
          )}
        />
      )}
      <CityRideSwitch screen={screen} onChange={toggleCity} />
      {isCityOrder && (
        <Typography variant="caption" color="text.secondary" sx={{ px: 0.5 }}>
          {l10n.cityRideNote}
        </Typography>
      )}
      {!isCityOrder && stopTexts.length < MAX_STOPS && (
        <Button
          variant="text"
          startIcon={<AddCircleOutlineIcon />}
          onClick={() => void addWaypoint()}
          sx={{ alignSelf: 'flex-start' }}
        >
          {l10n.addStop}
        </Button>
      )}
    </Box>
  );
}

/**
 * The switch shows the stored choice and keeps none of its own, so it turns when `onChange` has
 * written the new value to the screen state.
 */
function CityRideSwitch({
  screen,
  onChange,
}: {
  screen: CreateOrderScreenState;
  onChange: (on: boolean) => void;
}): ReactElement {
  const l10n = useL10n();
  const on = useStoreSelector(screen, (s) => s.isCityOrder);
  return (
    <FormControlLabel
      sx={{ mt: 0.5, ml: 0 }}
      control={
        <Switch
          size="small"
          checked={on}
          onChange={(e) => {
            onChange(e.target.checked);
          }}
        />
      }
      label={<Typography variant="body2">{l10n.cityRide}</Typography>}
    />
  );
}

/**
 * The field is read-only and acts as a button that opens the search; its text changes through the
 * controller alone.
 */
function AddressRow({
  row,
  onTap,
  suffix,
  dragHandle,
}: {
  row: AddressPoint;
  onTap: (row: AddressPoint) => void;
  suffix: ReactNode;
  dragHandle?: ReactNode;
}): ReactElement {
  // Listening here is what redraws the row after `setText`, since the section itself does not
  // follow the texts.
  const text = useControllerText(row.text);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-row={row.type}>
      {dragHandle}
      {row.icon === 'filled' ? (
        <CircleIcon sx={{ fontSize: 12, color: row.color }} />
      ) : (
        <RadioButtonUncheckedIcon sx={{ fontSize: 12, color: row.color }} />
      )}
      <TextField
        size="small"
        fullWidth
        value={text}
        placeholder={row.hint}
        onClick={() => {
          onTap(row);
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            'aria-label': row.hint,
            title: text,
            style: { cursor: 'pointer', textOverflow: 'ellipsis' },
            // A read-only input does nothing on Enter or Space by itself, so without this the
            // search could not be opened from the keyboard.
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') onTap(row);
            },
          },
          input: { sx: { borderRadius: 3 } },
        }}
      />
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{suffix}</Box>
    </Box>
  );
}

interface Drag {
  /**
   * The row's position when the drag began. It stays valid throughout, as the rows are not
   * rearranged before the release.
   */
  index: number;
  pointerId: number;
  startY: number;
  dy: number;
  /** The rows' vertical middles at the start of the drag. */
  middles: number[];
}

/** The rows of two or more addresses, each moved by its drag handle. */
function ReorderableRows({
  rows,
  keyOf,
  onReorder,
  render,
}: {
  rows: AddressPoint[];
  keyOf: (row: AddressPoint, position: number) => string;
  /**
   * Receives the drop position counted with the row still in place; turning it into a final index
   * is the caller's part.
   */
  onReorder: (oldIndex: number, dropIndex: number) => void;
  render: (row: AddressPoint, handle: ReactNode) => ReactNode;
}): ReactElement {
  const [drag, setDrag] = useState<Drag | null>(null);
  // The row elements by position, kept in a ref because they are needed for measuring and must not
  // cause a redraw.
  const items = useRef<(HTMLDivElement | null)[]>([]);

  /** Where the dragged row lands among the others, counted before its removal. */
  const dropIndexOf = (d: Drag): number => {
    const middle = (d.middles[d.index] ?? 0) + d.dy;
    // Counts the other rows whose middle lies above the dragged one. With middles 20, 70 and 120,
    // row 0 moved by 110 reaches 130 and has two above it; row 2 moved by -110 reaches 10 and has
    // none.
    const before = d.middles.filter((m, i) => i !== d.index && m < middle).length;
    // The count leaves out the dragged row, so from its own place downwards one is added to cover
    // it. Row 0 with two above gives 3, while row 1 moved by 10 has one above and gives 2, which
    // the caller treats as no move.
    return before >= d.index ? before + 1 : before;
  };

  // The handlers share the one `drag` state. The style's `touchAction: 'none'` keeps the browser
  // from taking a touch on the handle for scrolling, which would cancel the drag.
  const handle = (index: number): ReactNode => (
    <Box
      role="button"
      aria-label="drag handle"
      data-testid={`drag-handle-${String(index)}`}
      onPointerDown={(e) => {
        e.preventDefault();
        // With the pointer captured, moves and the release still reach this handle after the
        // pointer has left it.
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
        // Measured once, before the row is shifted. The measured box includes the shift, so
        // measuring during the drag would count the distance twice.
        const middles = items.current.map((el) => {
          const rect = el?.getBoundingClientRect();
          return rect ? rect.top + rect.height / 2 : 0;
        });
        setDrag({ index, pointerId: e.pointerId, startY: e.clientY, dy: 0, middles });
      }}
      onPointerMove={(e) => {
        // Without a drag the id is undefined and matches no pointer, so plain hovering stops here,
        // and so does a second finger during a drag.
        if (drag?.pointerId !== e.pointerId) return;
        setDrag({ ...drag, dy: e.clientY - drag.startY });
      }}
      onPointerUp={(e) => {
        if (drag?.pointerId !== e.pointerId) return;
        // The distance comes from the release event itself, since the stored one is as old as the
        // last move.
        const finished = { ...drag, dy: e.clientY - drag.startY };
        // Ends the drag first, so the row drops its shift and the moved texts appear in rows at
        // rest.
        setDrag(null);
        onReorder(finished.index, dropIndexOf(finished));
      }}
      onPointerCancel={() => {
        // A cancelled drag puts the row back and reports no move.
        setDrag(null);
      }}
      sx={{ display: 'flex', cursor: 'grab', touchAction: 'none', color: 'text.secondary', p: 0.5 }}
    >
      <DragHandleIcon />
    </Box>
  );

  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, position) => {
        // Just the dragged row is shifted and raised; the others hold their places until the
        // release, which keeps the measured middles valid.
        const lifted = drag?.index === position;
        return (
          <Paper
            key={keyOf(row, position)}
            role="listitem"
            ref={(el: HTMLDivElement | null) => {
              items.current[position] = el;
            }}
            elevation={lifted ? 6 : 0}
            sx={{
              mt: position > 0 ? 1 : 0,
              borderRadius: 2,
              bgcolor: 'transparent',
              backgroundImage: 'none',
              position: 'relative',
              zIndex: lifted ? 2 : 1,
              transform: lifted ? `translateY(${String(drag.dy)}px)` : undefined,
              transition: 'box-shadow 200ms',
              ...(lifted ? { bgcolor: 'background.paper' } : {}),
            }}
          >
            {render(row, handle(position))}
          </Paper>
        );
      })}
    </Box>
  );
}
