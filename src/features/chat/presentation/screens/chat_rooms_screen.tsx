// The chat rooms; the list comes with chat.
import type { ReactElement } from 'react';
import { FeaturePlaceholder } from '../../../../core/widgets/feature_placeholder';

export function ChatRoomsScreen(): ReactElement {
  return <FeaturePlaceholder title="Chats" testId="chat-rooms-screen" />;
}
