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

  // Chat room
  /** The chat screen's title while the room is unknown. */
  readonly chatRoomTitle: (roomId: number) => string;
  /** The member count under a group room's name. */
  readonly chatMembers: (count: number) => string;
  readonly chatLoadingMessages: string;
  /** A room the passenger may no longer read. */
  readonly chatNoLongerAvailable: string;
  readonly chatGoBack: string;
  readonly chatNoMessagesYet: string;
  readonly chatSendFirstMessage: string;
  readonly chatSearch: string;
  readonly chatInfo: string;
  readonly chatLeave: string;
  readonly chatEdit: string;
  readonly chatDelete: string;
  /** The edit dialog's title. */
  readonly chatEditMessage: string;
  /** The message field's hint. */
  readonly chatTypeMessage: string;
  readonly chatMessageDeleted: string;
  /** The mark of an edited message. */
  readonly chatEdited: string;
  /** The banner after a failed send; the text is back in the field. */
  readonly chatMessageNotSent: string;
}
