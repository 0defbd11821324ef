// The messages of one open chat room: pages, the passenger's own sends, edits and deletions, read marks, the
// live changes from the chat link and who is typing. One per chat screen; closed with it.
import type { AppLogger } from '../../../../core/services/app_logger';
import { failureKindOf, logFailure, type FailureKind } from '../../../../core/utils/failure_message';
import { Bloc } from '../../../../lib/bloc';
import { optObject, optStrictInt, optText, valueAt, type JsonMap } from '../../../../lib/json_reader';
import { ValueRecord } from '../../../../lib/records';
import { ListenerSet } from '../../../../lib/subscribable';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import type { ChatRepository } from '../../domain/repositories/chat_repository';

/** What the holder asks of the chat link. */
export interface ChatRoomLink {
  joinRoom(roomId: number): void;
  sendTyping(roomId: number, isTyping: boolean): void;
}

/** One event received on the chat link. */
export interface ChatLinkEvent {
  readonly type: string;
  readonly data: Readonly<JsonMap>;
}

/** What the holder asks of the app's one chat event dispatcher. */
export interface ChatEventDispatch {
  addEventCallback(callback: (event: ChatLinkEvent) => void): void;
  removeEventCallback(callback: (event: ChatLinkEvent) => void): void;
  /**
   * The room on screen, or null when none is. The constructor of `ChatMessagesBloc` sets it and
   * `onClose` resets it.
   */
  activeRoomId: number | null;
}

/**
 * The default `limit` of `LoadChatMessagesEvent`. Older and newer pages have fixed sizes of their
 * own, which an event cannot change.
 */
export const FIRST_PAGE_SIZE = 30;
const OLDER_PAGE_SIZE = 20;
const NEWER_PAGE_SIZE = 50;
/**
 * How long after the latest `TypingChangedEvent` the passenger still counts as typing. Each event
 * starts the wait again.
 */
const OWN_TYPING_MS = 3000;
/**
 * How long a remote user stays in `typingUsers` without another start event, so a lost stop cannot
 * leave a name on screen.
 */
const REMOTE_TYPING_MS = 2000;

// ---- events ----

export abstract class ChatMessagesEvent extends ValueRecord {}

export class LoadChatMessagesEvent extends ChatMessagesEvent {
  constructor(readonly limit = FIRST_PAGE_SIZE) {
    super();
  }
}
export class LoadOlderMessagesEvent extends ChatMessagesEvent {}
export class LoadNewerMessagesEvent extends ChatMessagesEvent {}
export class SendMessageEvent extends ChatMessagesEvent {
  constructor(readonly content: string) {
    super();
  }
}
export class EditMessageEvent extends ChatMessagesEvent {
  constructor(
    readonly messageId: number,
    readonly content: string,
  ) {
    super();
  }
}
export class DeleteMessageEvent extends ChatMessagesEvent {
  constructor(readonly messageId: number) {
    super();
  }
}
export class MarkAllReadEvent extends ChatMessagesEvent {}
export class TypingChangedEvent extends ChatMessagesEvent {
  constructor(readonly isTyping: boolean) {
    super();
  }
}
/**
 * Carries a message that `route` has already parsed, so its handler deals only with duplicates and
 * the state.
 */
export class NewMessageReceivedEvent extends ChatMessagesEvent {
  constructor(readonly message: ChatMessageModel) {
    super();
  }
}
export class MessageUpdatedReceivedEvent extends ChatMessagesEvent {
  constructor(
    readonly messageId: number,
    readonly content: string,
  ) {
    super();
  }
}
export class MessageDeletedReceivedEvent extends ChatMessagesEvent {
  constructor(readonly messageId: number) {
    super();
  }
}
export class MessageReadReceivedEvent extends ChatMessagesEvent {
  constructor(
    readonly messageId: number,
    readonly readBy: number,
  ) {
    super();
  }
}
/**
 * Comes from two places: `route`, for what the link tells, and the expiry timer in
 * `onRemoteTyping`, which adds one with `isTyping` false. Removal goes by `userId`, so a stop may
 * carry an empty name.
 */
export class TypingIndicatorReceivedEvent extends ChatMessagesEvent {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly isTyping: boolean,
  ) {
    super();
  }
}
export class SearchMessagesEvent extends ChatMessagesEvent {}

// ---- states ----

export abstract class ChatMessagesState extends ValueRecord {}

export class ChatMessagesInitial extends ChatMessagesState {}
export class ChatMessagesLoading extends ChatMessagesState {}

export interface ChatMessagesLoadedFields {
  messages: readonly ChatMessageModel[];
  hasMore: boolean;
  /**
   * The cursor of `onLoadOlder`, which asks for messages before this id. It comes from the pages,
   * not from the list, so live changes do not move it.
   */
  oldestMessageId: number | null;
  /**
   * The cursor of `onLoadNewer`. A newer page, an own send and a live message each move it
   * forward.
   */
  newestMessageId: number | null;
  isLoadingMore: boolean;
  /** The remote users typing now, by user id, in the order they started. */
  typingUsers: ReadonlyMap<number, string>;
}

/**
 * The one state that holds a list, newest message first: new messages go in at the front and older
 * pages at the end. Handlers that change messages do nothing in any other state.
 */
export class ChatMessagesLoaded extends ChatMessagesState {
  readonly messages: readonly ChatMessageModel[];
  readonly hasMore: boolean;
  readonly oldestMessageId: number | null;
  readonly newestMessageId: number | null;
  readonly isLoadingMore: boolean;
  readonly typingUsers: ReadonlyMap<number, string>;

  constructor(fields: Partial<ChatMessagesLoadedFields> = {}) {
    super();
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this state. The freeze covers the list, not the messages in it.
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    this.hasMore = fields.hasMore ?? false;
    this.oldestMessageId = fields.oldestMessageId ?? null;
    this.newestMessageId = fields.newestMessageId ?? null;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    // Kept by reference, unlike `messages`. Whoever changes the typing users must pass a new map,
    // as `onRemoteTyping` does, or earlier states would change too.
    this.typingUsers = fields.typingUsers ?? new Map<number, string>();
  }

  /**
   * Keys left out of `changes` keep their value. A key given as undefined still overrides and ends
   * at the constructor's default: `{ hasMore: undefined }` gives false, so leave a key out to keep
   * it.
   */
  copyWith(changes: Partial<ChatMessagesLoadedFields>): ChatMessagesLoaded {
    return new ChatMessagesLoaded({ ...this.fields(), ...changes });
  }

  /** Who is typing, in English whatever the language; none when nobody is. */
  get typingText(): string | null {
    // A map lists its values in insertion order, so the first name is the one who started first.
    // Names are shown for one or two users only; with three the text is "3 people are typing...".
    const names = [...this.typingUsers.values()];
    if (names.length === 0) return null;
    if (names.length === 1) return `${names[0]} is typing...`;
    if (names.length === 2) return `${names[0]} and ${names[1]} are typing...`;
    return `${names.length} people are typing...`;
  }

  /** The messages with every message that `change` answers a copy for replaced by it. */
  mapMessages(change: (message: ChatMessageModel) => ChatMessageModel | null): readonly ChatMessageModel[] {
    // A null answer keeps the very same record, so unchanged messages keep their identity. Order
    // and length stay as they were, which is why a deletion shows as a blanked message and not as
    // a gap.
    return this.messages.map((message) => change(message) ?? message);
  }
}

export class ChatMessagesError extends ChatMessagesState {
  constructor(
    /** The failure's text form, for the log. */
    readonly message: string,
    /** The back-end refused the room to this passenger (code "FORBIDDEN" or status 403). */
    readonly accessDenied = false,
    /** What the screen tells the passenger of any other failure. */
    readonly kind: FailureKind = 'unknown',
  ) {
    super();
  }
}

/** A refusal of the room itself, told by the failure's code word or status, never by its wording. */
export function isAccessDenied(error: unknown): boolean {
  // Anything can be thrown, and `typeof null` is also 'object', so both checks must come before
  // the destructuring. A thrown string or null counts as no refusal.
  if (typeof error !== 'object' || error === null) return false;
  const { code, statusCode, status } = error as { code?: unknown; statusCode?: unknown; status?: unknown };
  // One match is enough, as failures may carry the status under either name. `{ status: 403 }` is
  // a refusal; `{ code: 'NOT_FOUND', statusCode: 404 }` is not.
  return code === 'FORBIDDEN' || statusCode === 403 || status === 403;
}

/** A send that failed: its text, so that the screen can give it back, and the failure. */
export type SendFailureListener = (content: string, error: unknown) => void;

/**
 * The message keeps its id and its place in the list; only its text goes and the flag is set.
 */
function markDeleted(message: ChatMessageModel): ChatMessageModel {
  return message.copyWith({ content: '', isDeleted: true });
}

/**
 * Both conditions count: a message flagged as deleted that still has text is not finished, and the
 * deletion event will blank it.
 */
function isDeletedOne(message: ChatMessageModel): boolean {
  return message.isDeleted && message.content === '';
}

/** `older` without the messages `shown` lists already (pages of the back-end can overlap). */
function notShown(
  shown: readonly ChatMessageModel[],
  older: readonly ChatMessageModel[],
): ChatMessageModel[] {
  // Ids are added while filtering, so a message repeated inside the page itself is dropped as
  // well. With 10 and 9 shown, a page of 9, 8, 8 gives just one 8. The page's order is kept.
  const ids = new Set(shown.map((m) => m.id));
  return older.filter((m) => {
    if (ids.has(m.id)) return false;
    ids.add(m.id);
    return true;
  });
}

/**
 * Link events enter through `route`, which turns them into bloc events, so live changes and the
 * screen's requests reach the state by the same handlers. Requests change the list only after the
 * repository has answered, and they apply the change to the state of that moment, not to the one
 * they started from.
 */
export class ChatMessagesBloc extends Bloc<ChatMessagesEvent, ChatMessagesState> {
  /**
   * True while the link has been told that the passenger is typing and not yet that they stopped.
   * It keeps starts and stops paired.
   */
  private isTyping = false;
  /**
   * Set at the first successful load and not reset, so a reload does not join again.
   */
  private joined = false;
  /**
   * The pending automatic stop of the passenger's own typing; null when none is due.
   */
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One expiry timer for each remote user shown as typing, by user id. `onClose` must clear them,
   * since each adds an event when it fires.
   */
  private readonly typingTimers = new Map<number, ReturnType<typeof setTimeout>>();
  /**
   * Kept in a field because removal needs the same function that was registered; a new arrow
   * function in `onClose` would not match it.
   */
  private readonly socketEventCallback: (event: ChatLinkEvent) => void;
  /** Told of every send that failed. */
  readonly sendFailures = new ListenerSet<[content: string, error: unknown]>();

  constructor(
    readonly roomId: number,
    readonly currentUserId: number,
    private readonly repository: ChatRepository,
    private readonly link: ChatRoomLink,
    private readonly eventHandler: ChatEventDispatch,
    private readonly logger: AppLogger,
  ) {
    // Nothing is loaded here: the list stays empty until a `LoadChatMessagesEvent` is added.
    super(new ChatMessagesInitial());
    this.on(LoadChatMessagesEvent, (event, emit) => this.onLoad(event, emit));
    this.on(LoadOlderMessagesEvent, (_, emit) => this.onLoadOlder(emit));
    this.on(LoadNewerMessagesEvent, (_, emit) => this.onLoadNewer(emit));
    this.on(SendMessageEvent, (event, emit) => this.onSend(event, emit));
    this.on(EditMessageEvent, (event, emit) => this.onEdit(event, emit));
    this.on(DeleteMessageEvent, (event, emit) => this.onDelete(event, emit));
    this.on(MarkAllReadEvent, (_, emit) => this.onMarkAllRead(emit));
    this.on(TypingChangedEvent, (event) => {
      this.onTypingChanged(event);
    });
    this.on(NewMessageReceivedEvent, (event) => {
      this.onNewMessage(event);
    });
    // What the chat link tells is drawn once a frame however fast it comes (see `emitInFrame`).
    this.on(MessageUpdatedReceivedEvent, (event) => {
      // A message that already has this text and the edited mark is not copied, so a repeated
      // event leaves its record alone. An id that is not in the list changes no message.
      this.whenLoadedInFrame((state) =>
        state.copyWith({
          messages: state.mapMessages((m) =>
            m.id === event.messageId && (m.content !== event.content || !m.isEdited)
              ? m.copyWith({ content: event.content, isEdited: true })
              : null,
          ),
        }),
      );
    });
    this.on(MessageDeletedReceivedEvent, (event) => {
      // The check for an already blanked message makes a repeated deletion, or one that follows
      // the passenger's own, keep the same record.
      this.whenLoadedInFrame((state) =>
        state.copyWith({
          messages: state.mapMessages((m) =>
            m.id === event.messageId && !isDeletedOne(m) ? markDeleted(m) : null,
          ),
        }),
      );
    });
    // A read mark covers every listed message up to its id. A mark at 12 clears unread messages
    // 10, 11 and 12 and leaves 13 unread.
    this.on(MessageReadReceivedEvent, (event) => {
      // Only the messages whose mark changes are copied: the others stay the records they were.
      this.whenLoadedInFrame((state) =>
        state.copyWith({
          messages: state.mapMessages((m) =>
            m.isUnread && m.id <= event.messageId ? m.copyWith({ isUnread: false }) : null,
          ),
        }),
      );
    });
    this.on(TypingIndicatorReceivedEvent, (event) => {
      this.onRemoteTyping(event);
    });
    this.on(SearchMessagesEvent, () => {
      /* searching within a room has no behaviour */
    });

    this.socketEventCallback = (event) => {
      this.route(event);
    };
    // Registered last, after all handlers are in place, so an event from the link finds its
    // handler. Events that come before the first page are dropped by the handlers' state check.
    eventHandler.addEventCallback(this.socketEventCallback);
    // The room list reads this too: a new message in the active room adds no unread there.
    eventHandler.activeRoomId = roomId;
    // The room is joined on the chat link once its first page has come: only then is it known to be one
    // the passenger may read (a refused or missing room is never asked for).
  }

  /** Joins the room on the chat link, once. */
  private joinOnce(): void {
    // The closed check matters because a load can be answered after the screen has gone; that room
    // must not be joined any more.
    if (this.joined || this.isClosed) return;
    this.joined = true;
    this.link.joinRoom(this.roomId);
  }

  private whenLoaded(
    emit: (state: ChatMessagesState) => void,
    change: (state: ChatMessagesLoaded) => ChatMessagesState,
  ): void {
    // Reads the state at the moment of the call. Handlers call it after their await, so changes
    // that came meanwhile are kept, and if the list has given way to loading or an error the
    // change is dropped.
    if (this.state instanceof ChatMessagesLoaded) emit(change(this.state));
  }

  /** As `whenLoaded`, told to the screen at the next frame. */
  private whenLoadedInFrame(change: (state: ChatMessagesLoaded) => ChatMessagesState): void {
    if (this.state instanceof ChatMessagesLoaded) this.emitInFrame(change(this.state));
  }

  private async onLoad(
    event: LoadChatMessagesEvent,
    emit: (state: ChatMessagesState) => void,
  ): Promise<void> {
    // The loading state carries no list, so a reload takes the shown messages away, and link
    // events that arrive before the answer change nothing.
    emit(new ChatMessagesLoading());
    this.logger.d(`ChatMessagesBloc: Loading messages for room ${this.roomId}`);
    try {
      const page = await this.repository.getRoomMessages(this.roomId, event.limit);
      this.joinOnce();
      // Started but not awaited, so a slow read mark does not hold back the page.
      this.markAllReadQuietly();
      this.logger.d(`ChatMessagesBloc: Loaded ${page.messages.length} messages, hasMore=${page.hasMore}`);
      emit(
        new ChatMessagesLoaded({
          messages: page.messages,
          hasMore: page.hasMore,
          oldestMessageId: page.oldestMessageId,
          newestMessageId: page.newestMessageId,
        }),
      );
    } catch (error) {
      this.logger.e('ChatMessagesBloc: Failed to load messages', error);
      logFailure(`ChatMessagesBloc: Failed to load messages of room ${String(this.roomId)}: `, error);
      // Replaces whatever was shown. `accessDenied` is worked out apart from `kind`, so the screen
      // can tell a refused room from other failures.
      emit(new ChatMessagesError(String(error), isAccessDenied(error), failureKindOf(error)));
    }
  }

  private async onLoadOlder(emit: (state: ChatMessagesState) => void): Promise<void> {
    const start = this.state;
    // Three reasons to do nothing: no list yet, an older page already on its way, or no more
    // pages. The second keeps quick scrolling from asking for the same page twice.
    if (!(start instanceof ChatMessagesLoaded) || start.isLoadingMore || !start.hasMore) return;
    // Taken before the request because it is used twice: as the cursor asked for and as the
    // fallback when the page names no oldest id.
    const before = start.oldestMessageId;
    // Must come before the await: the flag is what makes a second event return at the check above
    // while this request runs.
    emit(start.copyWith({ isLoadingMore: true }));
    this.logger.d(`ChatMessagesBloc: Loading older messages before=${before}`);
    try {
      const page = await this.repository.getRoomMessages(this.roomId, OLDER_PAGE_SIZE, {
        beforeMessageId: before,
      });
      this.logger.d(`ChatMessagesBloc: Loaded ${page.messages.length} older messages`);
      // Older messages go to the end, as the list runs newest first. An empty page that gives no
      // oldest id leaves the cursor where it was instead of setting it to null, which would lose
      // the place reached.
      this.whenLoaded(emit, (state) =>
        state.copyWith({
          messages: [...state.messages, ...notShown(state.messages, page.messages)],
          hasMore: page.hasMore,
          oldestMessageId: page.oldestMessageId ?? before,
          isLoadingMore: false,
        }),
      );
    } catch (error) {
      this.logger.e(`ChatMessagesBloc: Failed to load older messages: ${String(error)}`);
      // Only the flag is cleared. The list, `hasMore` and the cursor stay, so the next scroll asks
      // for the same page again.
      this.whenLoaded(emit, (state) => state.copyWith({ isLoadingMore: false }));
    }
  }

  private async onLoadNewer(emit: (state: ChatMessagesState) => void): Promise<void> {
    const start = this.state;
    if (!(start instanceof ChatMessagesLoaded)) return;
    // Asks from the newest id known at the start. Messages that arrive live during the request may
    // be in the page as well; `notShown` removes those below.
    const page = await this.repository.getRoomMessages(this.roomId, NEWER_PAGE_SIZE, {
      afterMessageId: start.newestMessageId,
    });
    // Nothing newer means no new state, so the screen is not redrawn for nothing.
    if (page.messages.length === 0) return;
    // Newer messages go in front. `hasMore` and the oldest id are left alone, since they describe
    // the other end of the list.
    this.whenLoaded(emit, (state) =>
      state.copyWith({
        messages: [...notShown(state.messages, page.messages), ...state.messages],
        newestMessageId: page.newestMessageId ?? state.newestMessageId,
      }),
    );
  }

  private async onSend(event: SendMessageEvent, emit: (state: ChatMessagesState) => void): Promise<void> {
    // Before the request, so the other users see the typing end at once even when the send is slow
    // or fails.
    this.stopTyping();
    this.logger.d(`ChatMessagesBloc: Sending message to room ${this.roomId}`);
    try {
      const stored = await this.repository.sendMessage(this.roomId, event.content);
      this.logger.d(`ChatMessagesBloc: Message sent, id=${stored.id}`);
      // The message appears only now, in the form the back-end stored. A page may have brought the
      // same id during the request, so that copy is filtered out first and the message is not
      // listed twice.
      this.whenLoaded(emit, (state) =>
        state.copyWith({
          messages: [stored, ...state.messages.filter((m) => m.id !== stored.id)],
          newestMessageId: stored.id,
        }),
      );
    } catch (error) {
      this.logger.e('ChatMessagesBloc: Failed to send message', error);
      // A failed send leaves the list as it was, and its text goes to the listeners. After closing
      // there is no screen to give the text back to.
      if (!this.isClosed) this.sendFailures.notify(event.content, error);
    }
  }

  private async onEdit(event: EditMessageEvent, emit: (state: ChatMessagesState) => void): Promise<void> {
    this.logger.d(`ChatMessagesBloc: Editing message ${event.messageId}`);
    try {
      const stored = await this.repository.editMessage(event.messageId, event.content);
      // The whole record is replaced by the stored one, not just its text. If the message is no
      // longer listed, nothing changes.
      this.whenLoaded(emit, (state) =>
        state.copyWith({ messages: state.mapMessages((m) => (m.id === event.messageId ? stored : null)) }),
      );
    } catch (error) {
      // The list changes only after a successful answer, so there is nothing to undo here.
      this.logger.e(`ChatMessagesBloc: Failed to edit message: ${String(error)}`);
    }
  }

  private async onDelete(event: DeleteMessageEvent, emit: (state: ChatMessagesState) => void): Promise<void> {
    this.logger.d(`ChatMessagesBloc: Deleting message ${event.messageId}`);
    try {
      await this.repository.deleteMessage(event.messageId);
      // The message stays as a blanked entry, the same form a deletion told by the link takes.
      this.whenLoaded(emit, (state) =>
        state.copyWith({
          messages: state.mapMessages((m) => (m.id === event.messageId ? markDeleted(m) : null)),
        }),
      );
    } catch (error) {
      this.logger.e(`ChatMessagesBloc: Failed to delete message: ${String(error)}`);
    }
  }

  private async onMarkAllRead(emit: (state: ChatMessagesState) => void): Promise<void> {
    try {
      await this.repository.markAllRoomMessagesRead(this.roomId);
      // The marks are cleared only once the repository has accepted the request; on a failure the
      // messages stay unread on screen. `markAllReadQuietly` makes the same request without
      // changing the state.
      this.whenLoaded(emit, (state) =>
        state.copyWith({
          messages: state.mapMessages((m) => (m.isUnread ? m.copyWith({ isUnread: false }) : null)),
        }),
      );
    } catch (error) {
      this.logger.w(`ChatMessagesBloc: Failed to mark all read: ${String(error)}`);
    }
  }

  /** The room's read mark after a load, not waited for; a failure is only logged. */
  private markAllReadQuietly(): void {
    this.repository.markAllRoomMessagesRead(this.roomId).catch((error: unknown) => {
      this.logger.w(`ChatMessagesBloc: Failed to mark all read: ${String(error)}`);
    });
  }

  private onNewMessage(event: NewMessageReceivedEvent): void {
    const state = this.state;
    if (!(state instanceof ChatMessagesLoaded)) return;
    const message = event.message;
    // A message already listed, for example from a page, is neither inserted again nor marked read
    // again.
    if (state.messages.some((m) => m.id === message.id)) return;
    this.emitInFrame(state.copyWith({ messages: [message, ...state.messages], newestMessageId: message.id }));
    // The room is open on screen, so the message is reported read at once. It is not awaited, and
    // a failure leaves the shown message as it is.
    this.repository.markMessageRead(message.id).catch((error: unknown) => {
      this.logger.w(`ChatMessagesBloc: Failed to mark message ${message.id} read: ${String(error)}`);
    });
  }

  private onRemoteTyping(event: TypingIndicatorReceivedEvent): void {
    const state = this.state;
    // The passenger's own typing can come back over the link and must not be shown to them.
    if (!(state instanceof ChatMessagesLoaded) || event.userId === this.currentUserId) return;
    // A new map, because the current one belongs to the state already given out.
    const typingUsers = new Map(state.typingUsers);
    const timer = this.typingTimers.get(event.userId);
    // Each event ends the earlier wait, so repeated starts prolong the typing. Starts at 0 and
    // 1500 ms remove the name at 3500 ms, not at 2000 ms.
    if (timer !== undefined) clearTimeout(timer);
    if (event.isTyping) {
      // Setting a user already in the map keeps their place, so the names do not change order with
      // each repeated start.
      typingUsers.set(event.userId, event.userName);
      this.typingTimers.set(
        event.userId,
        setTimeout(() => {
          // Goes through `add` and not straight to the state, so an expiry takes the same path as
          // a stop from the link and works on the state current at that time.
          this.add(new TypingIndicatorReceivedEvent(event.userId, event.userName, false));
        }, REMOTE_TYPING_MS),
      );
    } else {
      typingUsers.delete(event.userId);
      this.typingTimers.delete(event.userId);
    }
    this.emitInFrame(state.copyWith({ typingUsers }));
  }

  private onTypingChanged(event: TypingChangedEvent): void {
    // The link is told once per stretch of typing, not at each key. Keys at 0 and 2000 ms send one
    // start, and the stop follows at 5000 ms.
    if (event.isTyping && !this.isTyping) {
      this.isTyping = true;
      this.link.sendTyping(this.roomId, true);
    }
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.stopTyping();
    }, OWN_TYPING_MS);
    // Comes after the timer is set, so that `stopTyping` also clears the timer just started.
    if (!event.isTyping) this.stopTyping();
  }

  private stopTyping(): void {
    // Sends a stop only if a start was sent, so the timer, a send and closing may each call this
    // without sending it twice.
    if (this.isTyping) {
      this.isTyping = false;
      this.link.sendTyping(this.roomId, false);
    }
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  /** Turns one event of the chat link into this room's event; events of other rooms are ignored. */
  private route(event: ChatLinkEvent): void {
    const where = `ChatMessagesBloc: "${event.type}"`;
    const data = event.data;
    // The link's values are of fixed types: one of another type fails the event (the handler logs it).
    const intAt = (map: Readonly<JsonMap>, key: string) => valueAt(map, key, optStrictInt, where);
    const textAt = (map: Readonly<JsonMap>, key: string) => valueAt(map, key, optText, where);
    const userAt = (map: Readonly<JsonMap>) => valueAt(map, 'user', optObject, where);
    const roomId = intAt(data, 'roomId');
    // The dispatcher serves the whole app, so events of other rooms arrive here too. An event
    // without a room id belongs to none and is dropped.
    if (roomId === null || roomId !== this.roomId) return;
    switch (event.type) {
      case 'chat:new-message': {
        // The passenger's own messages are put into the list by `onSend` from the repository's
        // answer, so the link's copy is not needed.
        if (intAt(data, 'userId') === this.currentUserId) return;
        let message: ChatMessageModel;
        try {
          message = ChatMessageModel.fromJson(data);
        } catch (error) {
          // A message that cannot be parsed is logged and dropped; the list stays as it is.
          this.logger.w(`ChatMessagesBloc: Failed to parse new message: ${String(error)}`);
          return;
        }
        this.add(new NewMessageReceivedEvent(message));
        return;
      }
      case 'chat:message-updated': {
        const messageId = intAt(data, 'messageId');
        const content = textAt(data, 'content');
        // Both values are required, but only null stops the event.
        if (messageId !== null && content !== null)
          this.add(new MessageUpdatedReceivedEvent(messageId, content));
        return;
      }
      case 'chat:message-deleted': {
        const messageId = intAt(data, 'messageId');
        if (messageId !== null) this.add(new MessageDeletedReceivedEvent(messageId));
        return;
      }
      case 'chat:message-read': {
        const messageId = intAt(data, 'messageId');
        const readBy = intAt(data, 'readBy');
        if (messageId !== null && readBy !== null) this.add(new MessageReadReceivedEvent(messageId, readBy));
        return;
      }
      // Both names count as a start. The end comes from 'typing_stop' or from the expiry timer.
      case 'chat:typing-indicator':
      case 'typing_start': {
        const user = userAt(data);
        // The id may stand at the top level or inside `user`; the top level wins. Without either
        // there is nobody to show.
        const userId = intAt(data, 'userId') ?? (user === null ? null : intAt(user, 'id'));
        if (userId === null) return;
        // The name falls back to the user's first name and then to an empty string, so a user
        // without a name still counts in `typingText`.
        const name = textAt(data, 'userName') ?? (user === null ? null : textAt(user, 'firstName')) ?? '';
        this.add(new TypingIndicatorReceivedEvent(userId, name, true));
        return;
      }
      case 'typing_stop': {
        const user = userAt(data);
        const userId = intAt(data, 'userId') ?? (user === null ? null : intAt(user, 'id'));
        // The name is left empty because the handler removes the user by id.
        if (userId !== null) this.add(new TypingIndicatorReceivedEvent(userId, '', false));
        return;
      }
      default:
        return;
    }
  }

  protected override onClose(): void {
    // Unregistered first, so no link event is routed here while the rest is taken down.
    this.eventHandler.removeEventCallback(this.socketEventCallback);
    this.eventHandler.activeRoomId = null;
    // Tells the others that the typing ended if it was still going on, and clears the passenger's
    // own timer.
    this.stopTyping();
    // A timer left running would add an event to a closed bloc.
    for (const timer of this.typingTimers.values()) clearTimeout(timer);
    this.typingTimers.clear();
    this.sendFailures.clear();
  }
}
