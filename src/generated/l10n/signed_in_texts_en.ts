/*
 * Holds the English wording as one plain object, which `loadAppLocalizations` copies key by key
 * onto the English catalogue.
 */
import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in English. */
export const signedInTextsEn: SignedInTexts = {
  comingSoon: 'Coming Soon',

  // Chat rooms
  chatRoomsTitle: 'Chats',
  chatRoomsSearchHint: 'Search chats...',
  chatRoomsSearch: 'Search',
  chatRoomsCloseSearch: 'Close search',
  chatRoomsEmpty: 'No chats yet',
  chatRoomsStartConversation: 'Start a new conversation',
  chatRoomInfoTitle: 'Chat info',
  chatRoomLeave: 'Leave chat',
  chatRoomLeaveQuestion: 'Are you sure you want to leave this chat?',
  // The number is printed without digit grouping: 1200 reads "1200 members".
  chatRoomMemberCount: (count: number): string => `${String(count)} members`,
  chatRoomDirect: 'Direct chat',
  chatRoomAdmin: 'Admin',
};
