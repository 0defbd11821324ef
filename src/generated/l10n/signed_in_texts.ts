// The texts of the pages a signed-in passenger opens besides ordering: order history, payments and cards,
// chat, support, information, the driver blacklist, promotions and referral. They are part of every catalogue
// (`AppLocalizations` extends this interface) once loaded: each language's module loads with those pages
// (`loadSignedInTexts`), so the first screen's catalogue carries none of them.
// Adding a text: declare it here, under a comment naming its feature, then one line in each of
// signed_in_texts_{en,lv,ru,uk}.ts.

export interface SignedInTexts {
  // Promotions and referral
  /** The placeholder of a screen that is not there yet. */
  readonly comingSoon: string;

  // Chat rooms
  /** The room list's title. */
  readonly chatRoomsTitle: string;
  /** The room list's search field hint. */
  readonly chatRoomsSearchHint: string;
  /** The room list's search button. */
  readonly chatRoomsSearch: string;
  /** The room list's button that closes the search. */
  readonly chatRoomsCloseSearch: string;
  /** The empty room list, and the preview of a room without messages. */
  readonly chatRoomsEmpty: string;
  readonly chatRoomsStartConversation: string;
  /** The room information's title and the room list's entry that opens it. */
  readonly chatRoomInfoTitle: string;
  /** Leaving a room: the entry, the confirmation's title and its button. */
  readonly chatRoomLeave: string;
  readonly chatRoomLeaveQuestion: string;
  /** The number of a group room's members. */
  readonly chatRoomMemberCount: (count: number) => string;
  /** A room that is not a group. */
  readonly chatRoomDirect: string;
  /** The mark of a room's administrator. */
  readonly chatRoomAdmin: string;
}
