import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Ukrainian. */
export const signedInTextsUk: SignedInTexts = {
  comingSoon: 'Незабаром',
  // Chat room
  chatRoomTitle: (roomId: number): string => `Чат #${String(roomId)}`,
  chatMembers: (count: number): string => `Учасників: ${String(count)}`,
  chatLoadingMessages: 'Завантаження повідомлень...',
  chatNoLongerAvailable: 'Цей чат більше недоступний. Звернення закрито.',
  chatGoBack: 'Назад',
  chatNoMessagesYet: 'Повідомлень поки немає',
  chatSendFirstMessage: 'Надішліть перше повідомлення!',
  chatSearch: 'Пошук',
  chatInfo: 'Інформація про чат',
  chatLeave: 'Вийти з чату',
  chatEdit: 'Редагувати',
  chatDelete: 'Видалити',
  chatEditMessage: 'Редагувати повідомлення',
  chatTypeMessage: 'Введіть повідомлення...',
  chatMessageDeleted: 'Повідомлення видалено',
  chatEdited: 'змінено',
  chatMessageNotSent: 'Повідомлення не надіслано. Текст повернуто в поле введення.',
};
