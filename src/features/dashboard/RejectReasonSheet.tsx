import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { rejectReasons } from '../../data/rejectReasons';
import { useEscapeDismisses } from '../../widgets/dialogDismissal';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { unselectable } from '../../widgets/unselectable';

/**
 * A modal sheet at the bottom with the four reasons. A row yields its reason as the server takes
 * it; tapping outside, the back control or Escape only closes it.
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
        {rejectReasons.map(({ id, value }) => (
          <List.Item
            key={id}
            title={t(`reason${id}`)}
            titleStyle={theme.textFont()}
            titleNumberOfLines={2}
            onPress={() => onChoose(value)}
            style={[styles.row, unselectable]}
          />
        ))}
      </Modal>
    </Portal>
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
  row: { paddingHorizontal: 8 },
});
