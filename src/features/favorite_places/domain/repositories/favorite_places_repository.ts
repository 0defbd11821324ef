// The repository of the passenger's favourite places.

export abstract class FavoritePlacesRepository {}
