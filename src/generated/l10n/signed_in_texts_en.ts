import type { SignedInTexts } from './signed_in_texts';

/** The signed-in pages' texts in English. */
export const signedInTextsEn: SignedInTexts = {
  comingSoon: 'Coming Soon',
  // Chat room
  chatRoomTitle: (roomId: number): string => `Chat #${String(roomId)}`,
  chatMembers: (count: number): string => `${String(count)} members`,
  chatLoadingMessages: 'Loading messages...',
  chatNoLongerAvailable: 'This chat is no longer available. The ticket has been closed.',
  chatGoBack: 'Go back',
  chatNoMessagesYet: 'No messages yet',
  chatSendFirstMessage: 'Send the first message!',
  chatSearch: 'Search',
  chatInfo: 'Chat info',
  chatLeave: 'Leave chat',
  chatEdit: 'Edit',
  chatDelete: 'Delete',
  chatEditMessage: 'Edit message',
  chatTypeMessage: 'Type a message...',
  chatMessageDeleted: 'Message deleted',
  chatEdited: 'edited',
  chatMessageNotSent: 'Message not sent. Your text is back in the field.',
};
