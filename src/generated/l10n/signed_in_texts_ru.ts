import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Russian. */
export const signedInTextsRu: SignedInTexts = {
  comingSoon: 'Скоро',
  // Chat room
  chatRoomTitle: (roomId: number): string => `Чат #${String(roomId)}`,
  chatMembers: (count: number): string => `Участников: ${String(count)}`,
  chatLoadingMessages: 'Загрузка сообщений...',
  chatNoLongerAvailable: 'Этот чат больше недоступен. Обращение закрыто.',
  chatGoBack: 'Назад',
  chatNoMessagesYet: 'Сообщений пока нет',
  chatSendFirstMessage: 'Отправьте первое сообщение!',
  chatSearch: 'Поиск',
  chatInfo: 'Информация о чате',
  chatLeave: 'Выйти из чата',
  chatEdit: 'Изменить',
  chatDelete: 'Удалить',
  chatEditMessage: 'Изменить сообщение',
  chatTypeMessage: 'Введите сообщение...',
  chatMessageDeleted: 'Сообщение удалено',
  chatEdited: 'изменено',
  chatMessageNotSent: 'Сообщение не отправлено. Текст возвращён в поле ввода.',
};
