/*
 * Holds the Latvian wording as one plain object, which `loadAppLocalizations` copies key by key
 * onto the Latvian catalogue.
 */
import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in Latvian. */
export const signedInTextsLv: SignedInTexts = {
  comingSoon: 'Drīzumā',

  // Chat rooms
  chatRoomsTitle: 'Sarunas',
  chatRoomsSearchHint: 'Meklēt sarunas...',
  chatRoomsSearch: 'Meklēt',
  chatRoomsCloseSearch: 'Aizvērt meklēšanu',
  chatRoomsEmpty: 'Vēl nav sarunu',
  chatRoomsStartConversation: 'Sāciet jaunu sarunu',
  chatRoomInfoTitle: 'Sarunas informācija',
  chatRoomLeave: 'Pamest sarunu',
  chatRoomLeaveQuestion: 'Vai tiešām vēlaties pamest šo sarunu?',
  // The noun stands before the number, so it needs no agreement with it: 1 gives "Dalībnieki: 1".
  chatRoomMemberCount: (count: number): string => `Dalībnieki: ${String(count)}`,
  chatRoomDirect: 'Privāta saruna',
  chatRoomAdmin: 'Administrators',
};
