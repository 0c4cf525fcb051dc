import { useTranslation } from 'react-i18next';
import { I18nManager, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppIcon } from '../../widgets/AppIcon';
import { AppTextInput } from '../../widgets/AppTextInput';
import { useColumnStyle } from '../../widgets/ReadableColumn';

// The arrow points the way the text runs: to the left in right to left.
function SendIcon({ color, size }: { readonly color: string; readonly size: number }) {
  const mirrored = I18nManager.getConstants().isRTL;
  return (
    <AppIcon name="send" size={size} color={color} style={mirrored ? styles.mirrored : undefined} />
  );
}

/**
 * The field and the send button, clear of the bottom inset. The field stays editable while a
 * message is sent; the button and the keyboard's send action do nothing then.
 */
export function ChatComposer({
  text,
  onChangeText,
  onSend,
  sending,
}: {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly onSend: () => void;
  readonly sending: boolean;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('chat');
  const hint = t('hint');
  const s = theme.semantic;
  const insets = useSafeAreaInsets();
  // The band spans the window; the field and the button keep to the messages' column.
  const column = useColumnStyle();
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: s.card, borderTopColor: s.line, paddingBottom: 10 + insets.bottom },
      ]}
    >
      <View style={[styles.bar, column]}>
        <View style={styles.field}>
          <AppTextInput
            value={text}
            onChangeText={onChangeText}
            placeholder={hint}
            accessibilityLabel={hint}
            returnKeyType="send"
            enterKeyHint="send"
            submitBehavior="submit"
            onSubmitEditing={() => {
              if (!sending) onSend();
            }}
            ownDirection
            testID="chat-input"
          />
        </View>
        <IconButton
          mode="contained"
          icon={SendIcon}
          size={22}
          containerColor={s.brand}
          iconColor={s.onBrand}
          disabled={sending}
          onPress={onSend}
          accessibilityLabel={t('send')}
          style={styles.send}
          testID="chat-send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingTop: 10, borderTopWidth: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  field: { flex: 1 },
  send: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
