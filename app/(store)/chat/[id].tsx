import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '../../../src/features/chat/ChatScreen';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ChatScreen orderId={String(id)} />;
}
