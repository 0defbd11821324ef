// The chat repository: rooms and messages.

export abstract class ChatRepository {}
