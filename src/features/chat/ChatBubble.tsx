import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nManager, Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { clockTime } from '../../core/format/clockTime';
import { ownDirectionStyle } from '../../core/i18n/direction';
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

const senders: ReadonlyMap<
  string,
  { key: 'customer' | 'courier' | 'merchant'; colour: SenderColour }
> = new Map([
  ['customer', { key: 'customer', colour: 'senderCustomer' }],
  ['courier', { key: 'courier', colour: 'senderCourier' }],
  ['merchant', { key: 'merchant', colour: 'senderMerchant' }],
] as const);

/** The label and colour of a sender; a role the app does not know shows as it is, muted. */
export function senderOf(role: string, t: TFunction<'chat'>): Sender {
  const known = senders.get(role);
  return known === undefined
    ? { label: role, colour: 'muted' }
    : { label: t(known.key), colour: known.colour };
}

// Flex start is the right edge in right to left; bubbles keep their physical side (own on the
// right) in either direction.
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
 * on a card with the sender's name on top. The message and a name the server sent each read in
 * their own direction, by their first letter, inside the page's.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  own,
}: {
  readonly message: ChatMessage;
  readonly own: boolean;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('chat');
  const s = theme.semantic;
  const sender = own ? undefined : senderOf(message.senderRole, t);
  const time = message.createdAt === undefined ? '' : clockTime(message.createdAt);
  const align = { textAlign: textEdge(own ? 'end' : 'start') };
  return (
    <View
      accessible
      accessibilityLabel={[sender?.label ?? t('you'), message.body, time]
        .filter(Boolean)
        .join(t('labelSeparator'))}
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
        <Text
          style={[
            styles.sender,
            theme.textFont(700),
            { color: s[sender.colour] },
            align,
            ownDirectionStyle(sender.label),
          ]}
          testID="message-sender"
        >
          {sender.label}
        </Text>
      )}
      <Text
        style={[
          styles.body,
          { color: own ? s.onBrand : s.ink },
          align,
          ownDirectionStyle(message.body),
        ]}
        testID="message-body"
      >
        {message.body}
      </Text>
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
