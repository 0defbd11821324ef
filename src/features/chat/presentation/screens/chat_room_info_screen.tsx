// The information page of one chat room; it comes with chat.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface ChatRoomInfoScreenProps {
  roomId: number;
}

export function ChatRoomInfoScreen({ roomId }: ChatRoomInfoScreenProps): ReactElement {
  return <FeaturePlaceholder title="Chat information" testId="chat-room-info-screen" inputs={{ roomId }} />;
}
