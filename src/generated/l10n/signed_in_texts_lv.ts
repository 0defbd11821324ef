import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Latvian. */
export const signedInTextsLv: SignedInTexts = {
  comingSoon: 'Drīzumā',
  // Chat room
  chatRoomTitle: (roomId: number): string => `Čats #${String(roomId)}`,
  chatMembers: (count: number): string => `Dalībnieki: ${String(count)}`,
  chatLoadingMessages: 'Ielādē ziņas...',
  chatNoLongerAvailable: 'Šis čats vairs nav pieejams. Pieteikums ir slēgts.',
  chatGoBack: 'Atpakaļ',
  chatNoMessagesYet: 'Vēl nav ziņu',
  chatSendFirstMessage: 'Nosūtiet pirmo ziņu!',
  chatSearch: 'Meklēt',
  chatInfo: 'Informācija par čatu',
  chatLeave: 'Iziet no čata',
  chatEdit: 'Rediģēt',
  chatDelete: 'Dzēst',
  chatEditMessage: 'Rediģēt ziņu',
  chatTypeMessage: 'Rakstiet ziņu...',
  chatMessageDeleted: 'Ziņa dzēsta',
  chatEdited: 'rediģēts',
  chatMessageNotSent: 'Ziņa netika nosūtīta. Jūsu teksts ir atkal laukā.',
};
