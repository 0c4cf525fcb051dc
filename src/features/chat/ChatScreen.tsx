import { View } from 'react-native';

// Built by a later change; the route exists so that the route table is complete.
export function ChatScreen({ orderId }: { readonly orderId: string }) {
  return <View accessibilityLabel={orderId} />;
}
