// The favourite places: the list with swipe to delete, adding through the place search and the name dialog.
import AddIcon from '@mui/icons-material/Add';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Home from '@mui/icons-material/Home';
import LocationOn from '@mui/icons-material/LocationOn';
import School from '@mui/icons-material/School';
import Star from '@mui/icons-material/Star';
import Work from '@mui/icons-material/Work';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  TextField,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { MapConfig } from '../../../../core/maps/map_config';
import { failureMessage } from '../../../../core/utils/failure_message';
import { askQuestion } from '../../../../core/widgets/question_dialog';
import { ScreenScaffold } from '../../../../core/widgets/screen_scaffold';
import { StateView } from '../../../../core/widgets/state_view';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { showDialog } from '../../../../lib/dialogs';
import { useNavigator, type NavigatorState } from '../../../../lib/navigator';
import { useIsMounted } from '../../../../lib/use_is_mounted';
import { BottomSnackbar, BottomSnackbarHost } from '../../../auth/index';
import { openPlaceSearch } from '../../../orders/index';
import type { FavoritePlaceModel } from '../../data/models/favorite_place_model';
import {
  CreateFavoritePlaceEvent,
  DeleteFavoritePlaceEvent,
  FavoritePlacesBloc,
  FavoritePlacesError,
  FavoritePlacesLoaded,
  FavoritePlacesLoading,
  LoadFavoritePlacesEvent,
} from '../bloc/favorite_places_bloc';

/** The place the name dialog saves: a search result or a past address. */
export interface PlaceToSave {
  readonly address: string;
  /**
   * May be empty; the name dialog then shows and saves the address in its place.
   */
  readonly placeName: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Draws more keys than the name dialog offers, since a stored place may also hold 'school' or
 * 'gym'. An unknown key falls back to the star, and data-icon then says 'star' too, not the
 * unknown key.
 */
function RowIcon({ icon }: { icon: string }): ReactElement {
  switch (icon) {
    case 'home':
      return <Home data-icon="home" />;
    case 'work':
      return <Work data-icon="work" />;
    case 'school':
      return <School data-icon="school" />;
    case 'gym':
      return <FitnessCenter data-icon="gym" />;
    default:
      return <Star data-icon="star" />;
  }
}

/** How far (as a share of the row's width) a row must be swiped for the delete question. */
const SWIPE_THRESHOLD = 0.4;

/**
 * A row that slides over a red delete background. Pressing records where the drag began, moving
 * shifts the row, and releasing either slides it back or calls onSwiped. The offset is state
 * because it is drawn; the start and the distance are refs, so the handlers read the latest values
 * without waiting for a render. The row does not remove itself: after a true answer it stays
 * shifted until the parent stops rendering it.
 */
function SwipeToDeleteRow({
  place,
  onSwiped,
}: {
  place: FavoritePlaceModel;
  /** Asked when the row is released past the threshold; true lets the row leave. */
  onSwiped: () => Promise<boolean>;
}): ReactElement {
  const theme = useTheme();
  const [offset, setOffset] = useState(0);
  // Switches the 200 ms transition off during a drag, so the row keeps up with the pointer, and on
  // again for the slide back or out.
  const [dragging, setDragging] = useState(false);
  // Null outside a drag, which is how a mouse that merely passes over the row is told from a drag.
  const start = useRef<{ x: number; width: number } | null>(null);
  // The drag's own record of how far it went: the release may come before the last move is drawn.
  const dragged = useRef(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A width of 0, as in a DOM without layout, becomes 1, so the share worked out on release
    // never divides by zero.
    start.current = { x: event.clientX, width: event.currentTarget.offsetWidth || 1 };
    dragged.current = 0;
    setDragging(true);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Some engines (and test DOMs) do not capture pointers; the drag then ends at the row's edge.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current) return;
    // Only from the end towards the start.
    dragged.current = Math.min(0, event.clientX - start.current.x);
    setOffset(dragged.current);
  };
  // Serves pointercancel as well as pointerup. Clearing `start` first makes a second call for the
  // same drag return early, so onSwiped runs at most once per drag.
  const onPointerUp = () => {
    const began = start.current;
    start.current = null;
    setDragging(false);
    if (!began) return;
    // The recorded drag is zero or negative, since movement towards the end is cut to 0; the sign
    // is turned to get a length.
    const distance = -dragged.current;
    dragged.current = 0;
    // On a row 300 px wide, a drag of 100 px gives 0.33 and the row slides back; 120 px gives 0.4,
    // which is not below the threshold, so the question is asked.
    if (distance / began.width < SWIPE_THRESHOLD) {
      setOffset(0);
      return;
    }
    // The row stays fully shifted while the answer is pending. A false brings it back; a true
    // needs no reset, because the parent then leaves the row out of the list.
    setOffset(-began.width);
    void onSwiped().then((leave) => {
      if (!leave) setOffset(0);
    });
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} data-testid={`favorite-place-${String(place.id)}`}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: theme.palette.error.main,
          color: theme.palette.error.contrastText,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        role="listitem"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          bgcolor: 'background.paper',
          transform: `translateX(${String(offset)}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease',
          touchAction: 'pan-y',
          userSelect: 'none',
          borderBottom: `1px solid ${theme.palette.divider}`,
        }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>
          <RowIcon icon={place.icon} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>{place.name}</Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {place.addressText}
          </Typography>
        </Box>
        <ChevronRight color="action" />
      </Box>
    </Box>
  );
}

/** "Delete" / "<name>?": true only for the Delete button. */
function confirmDelete(navigator: NavigatorState, l10n: AppLocalizations, name: string): Promise<boolean> {
  return askQuestion(navigator, {
    action: l10n.deletePlace,
    question: l10n.deletePlaceQuestion(name),
    cancel: l10n.cancel,
  });
}

/**
 * The keys are stored as the place's icon and are the ones RowIcon switches on, so a new choice
 * needs a case there or it is drawn as a star. Each label is a function because its text depends
 * on the localizations given at render time.
 */
const ICON_CHOICES = [
  { key: 'home', Icon: Home, label: (l: AppLocalizations) => l.placeKindHome },
  { key: 'work', Icon: Work, label: (l: AppLocalizations) => l.placeKindWork },
  { key: 'star', Icon: Star, label: (l: AppLocalizations) => l.placeKindOther },
] as const;

/**
 * Keeps the draft name and icon to itself and knows nothing of the bloc; the result leaves through
 * onSave. The name starts empty, even when the place has one, so Save does nothing until the
 * passenger has typed a name.
 */
function NameDialog({
  l10n,
  place,
  onCancel,
  onSave,
}: {
  l10n: AppLocalizations;
  place: PlaceToSave;
  onCancel: () => void;
  onSave: (name: string, icon: string) => void;
}): ReactElement {
  const [icon, setIcon] = useState<string>('star');
  const [name, setName] = useState('');
  // The same choice is made for the addressText in showFavoritePlaceNameDialog, so the passenger
  // sees the text that will be stored. Change both together.
  const shown = place.placeName !== '' ? place.placeName : place.address;
  return (
    <>
      <DialogTitle>{l10n.addPlace}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 1 }}>
          {ICON_CHOICES.map(({ key, Icon, label }) => (
            <Chip
              key={key}
              icon={<Icon fontSize="small" />}
              label={label(l10n)}
              color={icon === key ? 'primary' : 'default'}
              variant={icon === key ? 'filled' : 'outlined'}
              aria-pressed={icon === key}
              onClick={() => {
                setIcon(key);
              }}
            />
          ))}
        </Box>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={l10n.placeName}
          placeholder={l10n.placeNameHint}
          value={name}
          onChange={(event) => {
            setName(event.target.value);
          }}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            mt: 1,
            p: 1,
            borderRadius: 1,
            bgcolor: 'action.hover',
          }}
        >
          <LocationOn fontSize="small" color="primary" />
          <Typography
            variant="body2"
            sx={{
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              '-webkit-box-orient': 'vertical',
            }}
          >
            {shown}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{l10n.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            const trimmed = name.trim();
            // The name is stored without outer spaces, ' Gym ' as 'Gym'; one made of spaces alone
            // trims to nothing and leaves the dialog open.
            if (trimmed !== '') onSave(trimmed, icon);
          }}
        >
          {l10n.save}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The name dialog: a name and an icon for the place; Save sends the create to the given holder. The order
 * history details use it too, with a fresh holder.
 */
export async function showFavoritePlaceNameDialog(
  navigator: NavigatorState,
  l10n: AppLocalizations,
  bloc: FavoritePlacesBloc,
  place: PlaceToSave,
): Promise<void> {
  // The dialog yields no result: Save and Cancel both close it with nothing, so a caller cannot
  // tell them apart by the promise.
  await showDialog<undefined>(navigator, (close) => (
    <NameDialog
      l10n={l10n}
      place={place}
      onCancel={() => {
        close();
      }}
      onSave={(name, icon) => {
        // The event is handed over without waiting for the request, so the dialog closes at once.
        // The outcome shows up in the bloc, as a reloaded list or as a call to the onActionFailed
        // listeners.
        bloc.add(
          new CreateFavoritePlaceEvent(
            name,
            place.placeName !== '' ? place.placeName : place.address,
            place.lat,
            place.lng,
            icon,
          ),
        );
        close();
      }}
    />
  ));
}

/**
 * Picks one view for the bloc's state. The hidden ids come from the screen, because a delete in
 * flight is not visible in that state: the bloc still lists the place until the server has
 * answered.
 */
function Body({
  onDelete,
  hidden,
}: {
  onDelete: (place: FavoritePlaceModel) => Promise<boolean>;
  hidden: ReadonlySet<number>;
}): ReactElement | null {
  const l10n = useL10n();
  const bloc = useBloc(FavoritePlacesBloc);
  const state = useBlocState(bloc);
  // Every load passes through this state, including the reload after a create, so the list gives
  // way to the loading view for that time.
  if (state instanceof FavoritePlacesLoading) return <StateView kind="loading" />;
  if (state instanceof FavoritePlacesError) {
    return (
      <StateView
        kind="error"
        message={failureMessage(l10n, state.kind)}
        action={{
          label: l10n.favoritePlacesRetry,
          look: 'raised',
          onPress: () => {
            bloc.add(new LoadFavoritePlacesEvent());
          },
        }}
      />
    );
  }
  // Before the first load the state is the initial one and nothing is drawn. The check also
  // narrows the type, which gives the code below access to `places`.
  if (!(state instanceof FavoritePlacesLoaded)) return null;
  // Looks at the bloc's list, not at the filtered one. While the delete of the last place is in
  // flight, the list is drawn without rows, and the empty view follows once the bloc has dropped
  // the place.
  if (state.places.length === 0) {
    return (
      <StateView
        kind="empty"
        testId="favorite-places-empty"
        icon={BookmarkBorder}
        title={l10n.noSavedPlacesYet}
        message={l10n.saveFrequentlyUsedAddresses}
      />
    );
  }
  // Keying by id ties the swipe offset to its place; with the index as key, a removed row would
  // pass its shifted position on to the next one.
  return (
    <Box role="list">
      {state.places
        .filter((place) => !hidden.has(place.id))
        .map((place) => (
          <SwipeToDeleteRow key={place.id} place={place} onSwiped={() => onDelete(place)} />
        ))}
    </Box>
  );
}

/**
 * Connects the bloc with the dialogs. A swipe leads to the question, then to a hidden row and a
 * delete event; the button leads from the place search to the name dialog and a create event. The
 * screen itself asks for a load only through the retry button, so whoever provides the bloc has to
 * start the first one.
 */
export function FavoritePlacesScreen(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bloc = useBloc(FavoritePlacesBloc);
  // Rows swiped away while their delete is in flight; a failed delete brings its row back.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const isMounted = useIsMounted();
  useEffect(() => {
    // The returned unsubscribe becomes the effect's cleanup. When the bloc or the language
    // changes, the old listener goes before a new one is added, so a failure is not announced
    // twice.
    const off = bloc.onActionFailed((failure) => {
      if (failure.kind === 'delete') {
        // A copy is needed because React compares state by reference and may skip the redraw for a
        // set changed in place. The row that returns is mounted anew, so it starts at offset 0
        // rather than shifted out.
        setHidden((ids) => {
          const next = new Set(ids);
          next.delete(failure.placeId);
          return next;
        });
        BottomSnackbar.show(l10n.favoritePlaceDeleteFailed);
      } else {
        // A create draws nothing in advance, so there is nothing to take back and the message is
        // all that is due.
        BottomSnackbar.show(l10n.favoritePlaceCreateFailed);
      }
    });
    return off;
  }, [bloc, l10n]);

  const onDelete = async (place: FavoritePlaceModel): Promise<boolean> => {
    const yes = await confirmDelete(navigator, l10n, place.name);
    // The screen may have gone while the question was open, so being mounted is checked after the
    // wait. Either way, false tells the row to slide back.
    if (!yes || !isMounted()) return false;
    // Hiding comes with the sending, not with the answer, so the row leaves at once while the bloc
    // still holds the place.
    setHidden((ids) => new Set(ids).add(place.id));
    bloc.add(new DeleteFavoritePlaceEvent(place.id));
    // True means the passenger agreed, not that the server has deleted anything; a later failure
    // comes in through onActionFailed.
    return true;
  };

  const onAdd = async () => {
    // The search is biased towards the map's default centre, not towards the passenger's position.
    const result = await openPlaceSearch(navigator, {
      title: l10n.addPlace,
      initialQuery: null,
      biasLat: MapConfig.defaultCenter.latitude,
      biasLng: MapConfig.defaultCenter.longitude,
    });
    // Ends here without a chosen place, or when the screen was left during the search; the name
    // dialog could otherwise open over another screen.
    if (!result || !isMounted()) return;
    // Passes this screen's own bloc, so the reload that follows the create refreshes the list
    // shown here.
    await showFavoritePlaceNameDialog(navigator, l10n, bloc, result);
  };

  return (
    <ScreenScaffold
      title={l10n.favoritePlaces}
      testId="favorite-places-screen"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          pb: 12,
        }}
      >
        <Body onDelete={onDelete} hidden={hidden} />
      </Box>
      <Fab
        color="primary"
        aria-label={l10n.addPlace}
        onClick={() => {
          void onAdd();
        }}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <AddIcon />
      </Fab>
      <BottomSnackbarHost />
    </ScreenScaffold>
  );
}

/** Reachable as `FavoritePlacesScreen.showNameDialog`, as the order details call it. */
FavoritePlacesScreen.showNameDialog = showFavoritePlaceNameDialog;
