/*
 * Holds the Ukrainian wording as one plain object, which `loadAppLocalizations` copies key by key
 * onto the Ukrainian catalogue.
 */
import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Ukrainian. */
export const signedInTextsUk: SignedInTexts = {
  comingSoon: 'Незабаром',

  // Chat rooms
  chatRoomsTitle: 'Чати',
  chatRoomsSearchHint: 'Пошук чатів...',
  chatRoomsSearch: 'Пошук',
  chatRoomsCloseSearch: 'Закрити пошук',
  chatRoomsEmpty: 'Чатів поки немає',
  chatRoomsStartConversation: 'Почніть нову розмову',
  chatRoomInfoTitle: 'Інформація про чат',
  chatRoomLeave: 'Покинути чат',
  chatRoomLeaveQuestion: 'Ви впевнені, що хочете покинути цей чат?',
  // The noun comes first, so its form stays the same for 1, 2 or 5.
  chatRoomMemberCount: (count: number): string => `Учасників: ${String(count)}`,
  chatRoomDirect: 'Особистий чат',
  chatRoomAdmin: 'Адмін',
};
