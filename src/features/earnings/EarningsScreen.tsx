import { View } from 'react-native';

// Built by a later change; the route exists so that the route table is complete.
export function EarningsScreen() {
  return <View />;
}
