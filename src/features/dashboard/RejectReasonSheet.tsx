import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { rejectReasons } from '../../data/rejectReasons';
import { useBrowserBackDismisses, useEscapeDismisses } from '../../widgets/dialogDismissal';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { unselectable } from '../../widgets/unselectable';

/**
 * A modal sheet at the bottom with the four reasons. A row only marks its reason: a mis-tap at a
 * busy counter must not cost an order. "تأكيد الرفض" yields the marked one as the server takes it;
 * tapping outside, the back control or Escape only closes it.
 */
export function RejectReasonSheet({
  visible,
  onChoose,
  onDismiss,
}: {
  readonly visible: boolean;
  readonly onChoose: (reason: string) => void;
  readonly onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  // On a wide window the sheet rises in the readable column, not across the whole screen.
  const column = useColumnStyle();
  useEscapeDismisses(visible, onDismiss);
  useBrowserBackDismisses(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('close', { ns: 'common' })}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, column, { backgroundColor: theme.colors.surface }]}
        testID="reject-sheet"
      >
        <View style={styles.handle}>
          <View style={[styles.grip, { backgroundColor: theme.semantic.line }]} />
        </View>
        <Text style={[styles.title, theme.displayFont(17)]}>{t('rejectionReason')}</Text>
        <ReasonChoice open={visible} onChoose={onChoose} />
      </Modal>
    </Portal>
  );
}

/** The rows and the confirmation: each opening starts with nothing marked. */
function ReasonChoice({
  open,
  onChoose,
}: {
  readonly open: boolean;
  readonly onChoose: (reason: string) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const [marked, setMarked] = useState<string>();
  // A second tap on the confirmation while the sheet fades out sends nothing more.
  const [confirmed, setConfirmed] = useState(false);
  // Opened again while it still fades out, it keeps its rows but not the last choice.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setMarked(undefined);
      setConfirmed(false);
    }
  }
  const confirm = () => {
    if (marked === undefined || confirmed) return;
    setConfirmed(true);
    onChoose(marked);
  };
  return (
    <>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('rejectionReason')}>
        {rejectReasons.map(({ id, value }) => {
          const selected = value === marked;
          return (
            <Pressable
              key={id}
              onPress={() => setMarked(value)}
              accessibilityRole="radio"
              aria-checked={selected}
              style={[
                styles.row,
                unselectable,
                selected ? { backgroundColor: theme.semantic.chip } : undefined,
              ]}
              testID={`reason-${id}`}
            >
              <View
                style={[
                  styles.radio,
                  { borderColor: selected ? theme.semantic.brandText : theme.semantic.muted },
                ]}
              >
                {selected && (
                  <View style={[styles.dot, { backgroundColor: theme.semantic.brandText }]} />
                )}
              </View>
              <Text
                numberOfLines={2}
                style={[
                  theme.textFont(selected ? 600 : 400),
                  styles.reason,
                  { color: selected ? theme.semantic.onChip : theme.colors.onSurface },
                ]}
              >
                {t(`reason${id}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <OutlinedButton
        label={t('confirmRejection')}
        color={theme.semantic.danger}
        disabled={marked === undefined}
        onPress={confirm}
        style={styles.confirm}
        testID="confirm-rejection"
      />
    </>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingBottom: 24,
    alignSelf: 'stretch',
  },
  handle: { alignItems: 'center', paddingVertical: 10 },
  grip: { width: 32, height: 4, borderRadius: 2 },
  title: { paddingHorizontal: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  reason: { flex: 1, fontSize: 16 },
  confirm: { marginHorizontal: 20, marginTop: 12 },
});
