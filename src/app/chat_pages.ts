// The chat's pages (the room list, a room, a room's information), loaded together: one chunk for the three.
export { ChatRoomInfoScreen } from '../features/chat/presentation/screens/chat_room_info_screen';
export { ChatRoomsScreen } from '../features/chat/presentation/screens/chat_rooms_screen';
export { ChatScreen } from '../features/chat/presentation/screens/chat_screen';
