/*
 * Holds the Russian wording as one plain object, which `loadAppLocalizations` copies key by key
 * onto the Russian catalogue.
 */
import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Russian. */
export const signedInTextsRu: SignedInTexts = {
  comingSoon: 'Скоро',

  // Chat rooms
  chatRoomsTitle: 'Чаты',
  chatRoomsSearchHint: 'Поиск чатов...',
  chatRoomsSearch: 'Поиск',
  chatRoomsCloseSearch: 'Закрыть поиск',
  chatRoomsEmpty: 'Чатов пока нет',
  chatRoomsStartConversation: 'Начните новый разговор',
  chatRoomInfoTitle: 'Информация о чате',
  chatRoomLeave: 'Покинуть чат',
  chatRoomLeaveQuestion: 'Вы уверены, что хотите покинуть этот чат?',
  // The noun comes first, so its form stays the same for 1, 2 or 5.
  chatRoomMemberCount: (count: number): string => `Участников: ${String(count)}`,
  chatRoomDirect: 'Личный чат',
  chatRoomAdmin: 'Админ',
};
