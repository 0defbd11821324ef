// The support tickets repository.

export abstract class SupportRepository {}
