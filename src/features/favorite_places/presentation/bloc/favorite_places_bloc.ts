// The favourite places state holder: a new one per use (the favourites route, the new-order route, one save).
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { ValueRecord } from '../../../../lib/records';
import { ListenerSet } from '../../../../lib/subscribable';
import type { FavoritePlaceModel } from '../../data/models/favorite_place_model';
import type { FavoritePlacesRepository } from '../../domain/repositories/favorite_places_repository';

export abstract class FavoritePlacesEvent extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class LoadFavoritePlacesEvent extends FavoritePlacesEvent {}

/** Creates a place, then reloads the list. */
export class CreateFavoritePlaceEvent extends FavoritePlacesEvent {
  constructor(
    readonly name: string,
    readonly addressText: string,
    readonly latitude: number,
    readonly longitude: number,
    /** An icon key: "home", "work" or "star". */
    readonly icon: string,
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return {
      name: this.name,
      addressText: this.addressText,
      latitude: this.latitude,
      longitude: this.longitude,
      icon: this.icon,
    };
  }
}

/** Deletes a place, then drops it from the held list. */
export class DeleteFavoritePlaceEvent extends FavoritePlacesEvent {
  constructor(readonly id: number) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { id: this.id };
  }
}

/** Nothing sends it; it has no behaviour. */
export class UpdateFavoritePlaceEvent extends FavoritePlacesEvent {}

export abstract class FavoritePlacesState extends ValueRecord {
  protected fields(): Record<string, unknown> {
    return {};
  }
}

export class FavoritePlacesInitial extends FavoritePlacesState {}

export class FavoritePlacesLoading extends FavoritePlacesState {}

export class FavoritePlacesLoaded extends FavoritePlacesState {
  constructor(
    /** In the server's order. */
    readonly places: readonly FavoritePlaceModel[],
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { places: this.places };
  }
}

export class FavoritePlacesError extends FavoritePlacesState {
  constructor(
    /** The failure's text form, for the log. */
    readonly message: string,
    /** What the screen tells the passenger. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }

  protected override fields(): Record<string, unknown> {
    return { message: this.message, kind: this.kind };
  }
}

/** A create or delete that failed; the held list is left as it was. */
export type FavoritePlaceActionFailure =
  | { readonly kind: 'create'; readonly error: unknown }
  | { readonly kind: 'delete'; readonly placeId: number; readonly error: unknown };

export class FavoritePlacesBloc extends Bloc<FavoritePlacesEvent, FavoritePlacesState> {
  private readonly failureListeners = new ListenerSet<[FavoritePlaceActionFailure]>();

  constructor(readonly repository: FavoritePlacesRepository) {
    super(new FavoritePlacesInitial());
    this.on(LoadFavoritePlacesEvent, async (_event, emit) => {
      emit(new FavoritePlacesLoading());
      try {
        emit(new FavoritePlacesLoaded(await this.repository.getPlaces()));
      } catch (error) {
        logFailure('FavoritePlacesBloc: load error: ', error);
        emit(new FavoritePlacesError(String(error), failureKindOf(error)));
      }
    });
    this.on(CreateFavoritePlaceEvent, async (event) => {
      try {
        await this.repository.createPlace({
          name: event.name,
          addressText: event.addressText,
          icon: event.icon,
          latitude: event.latitude,
          longitude: event.longitude,
        });
      } catch (error) {
        logFailure('FavoritePlacesBloc: create error: ', error);
        this.reportFailure({ kind: 'create', error });
        return;
      }
      this.add(new LoadFavoritePlacesEvent());
    });
    this.on(DeleteFavoritePlaceEvent, async (event, emit) => {
      try {
        await this.repository.deletePlace(event.id);
      } catch (error) {
        logFailure('FavoritePlacesBloc: delete error: ', error);
        this.reportFailure({ kind: 'delete', placeId: event.id, error });
        return;
      }
      const state = this.state;
      if (state instanceof FavoritePlacesLoaded) {
        emit(new FavoritePlacesLoaded(state.places.filter((p) => p.id !== event.id)));
      }
    });
    this.on(UpdateFavoritePlaceEvent, () => {
      // Nothing sends it.
    });
  }

  /** Called for each failed create or delete, so a screen can tell the passenger; answers the unsubscribe. */
  onActionFailed(listener: (failure: FavoritePlaceActionFailure) => void): () => void {
    return this.failureListeners.subscribe(listener);
  }

  private reportFailure(failure: FavoritePlaceActionFailure): void {
    if (this.isClosed) return;
    this.failureListeners.notify(failure);
  }

  protected override onClose(): void {
    this.failureListeners.clear();
  }
}
