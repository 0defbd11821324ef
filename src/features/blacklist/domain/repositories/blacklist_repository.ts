// The repository of blocked drivers.

export abstract class BlacklistRepository {}
