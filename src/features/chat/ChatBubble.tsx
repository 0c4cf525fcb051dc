import { memo } from 'react';
import { I18nManager, Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { clockTime } from '../../core/format/clockTime';
import type { AppSemantic } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { ChatMessage } from '../../data/models/ChatMessage';

type SenderColour = keyof Pick<
  AppSemantic,
  'senderCustomer' | 'senderCourier' | 'senderMerchant' | 'muted'
>;

interface Sender {
  readonly label: string;
  readonly colour: SenderColour;
}

const senders: ReadonlyMap<string, Sender> = new Map([
  ['customer', { label: 'العميل', colour: 'senderCustomer' }],
  ['courier', { label: 'المندوب', colour: 'senderCourier' }],
  ['merchant', { label: 'المتجر', colour: 'senderMerchant' }],
]);

/** The label and colour of a sender; a role the app does not know shows as it is, muted. */
export function senderOf(role: string): Sender {
  return senders.get(role) ?? { label: role, colour: 'muted' };
}

// Flex start is the right edge in right to left; bubbles keep their physical side either way.
function physicalSide(side: 'right' | 'left'): 'flex-start' | 'flex-end' {
  const startIsRight = I18nManager.getConstants().isRTL;
  return (side === 'right') === startIsRight ? 'flex-start' : 'flex-end';
}

// Android and iOS mirror "left" and "right" text alignment in right to left, the web does not.
function textEdge(edge: 'start' | 'end'): TextStyle['textAlign'] {
  const mirrored = Platform.OS !== 'web' || !I18nManager.getConstants().isRTL;
  const startAlign = mirrored ? 'left' : 'right';
  const endAlign = mirrored ? 'right' : 'left';
  return edge === 'start' ? startAlign : endAlign;
}

/**
 * One message: the user's own against the right edge in brand green, others' against the left
 * on a card with the sender's name on top.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  own,
}: {
  readonly message: ChatMessage;
  readonly own: boolean;
}) {
  const theme = useAppTheme();
  const s = theme.semantic;
  const sender = own ? undefined : senderOf(message.senderRole);
  const time = message.createdAt === undefined ? '' : clockTime(message.createdAt);
  const align = { textAlign: textEdge(own ? 'end' : 'start') };
  return (
    <View
      accessible
      accessibilityLabel={[sender?.label ?? 'أنت', message.body, time].filter(Boolean).join('، ')}
      style={[
        styles.bubble,
        { alignSelf: physicalSide(own ? 'right' : 'left') },
        own
          ? { backgroundColor: s.brand }
          : { backgroundColor: s.card, borderColor: s.line, borderWidth: 1 },
      ]}
      testID={own ? 'own-bubble' : 'other-bubble'}
    >
      {sender === undefined || sender.label === '' ? null : (
        <Text style={[styles.sender, theme.textFont(700), { color: s[sender.colour] }, align]}>
          {sender.label}
        </Text>
      )}
      <Text style={[styles.body, { color: own ? s.onBrand : s.ink }, align]}>{message.body}</Text>
      <Text
        style={[styles.time, { color: own ? s.onBrandMuted : s.faint }, align]}
        testID="message-time"
      >
        {time}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '78%',
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginBottom: 8,
  },
  sender: { fontSize: 11, lineHeight: 16, marginBottom: 2 },
  body: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 9, lineHeight: 13, marginTop: 3 },
});
