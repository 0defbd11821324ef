// The passenger's own position, held app-wide. It starts in LocationInitial; the position service and
// its events come with the main screen and its map.
import { Bloc } from '../../../../lib/bloc';

export abstract class LocationEvent {}

export abstract class LocationState {}
export class LocationInitial extends LocationState {}

export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor() {
    super(new LocationInitial());
  }
}
