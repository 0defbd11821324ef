// The chat of one room; messages, typing and read marks come with chat.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export interface ChatScreenProps {
  roomId: number;
}

export function ChatScreen({ roomId }: ChatScreenProps): ReactElement {
  return <FeaturePlaceholder title={`Chat #${roomId}`} testId="chat-screen" inputs={{ roomId }} />;
}
