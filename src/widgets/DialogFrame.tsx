import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';

import { useBrowserBackDismisses, useEscapeDismisses } from './dialogDismissal';

/**
 * A modal dialog on the theme's surface: a title, content that scrolls when it does not fit, and
 * the actions at the end. Closed by a tap outside, the back action or Escape, as by its own
 * buttons; with `closesOnBrowserBack`, the browser's back closes it too and stays on the page.
 * (Paper's Dialog names its backdrop "Close modal", in English, and cannot be told otherwise.)
 */
export function DialogFrame({
  visible = true,
  title,
  children,
  actions,
  onDismiss,
  closesOnBrowserBack = false,
  testID,
}: {
  readonly visible?: boolean;
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  /** Answers false when the dialog stays open after all (it asked first). */
  readonly onDismiss: () => boolean | void;
  readonly closesOnBrowserBack?: boolean;
  readonly testID?: string;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  useEscapeDismisses(visible, onDismiss);
  useBrowserBackDismisses(visible && closesOnBrowserBack, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('close')}
        contentContainerStyle={[
          styles.frame,
          { backgroundColor: theme.colors.surface, borderColor: theme.semantic.line },
        ]}
        testID={testID}
      >
        <Text
          accessibilityRole="header"
          style={[theme.displayFont(18), styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        <View style={styles.actions}>{actions}</View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 520,
    maxWidth: '90%',
    maxHeight: '90%',
    alignSelf: 'center',
    borderRadius: 22,
    borderWidth: 1,
    paddingTop: 22,
    paddingBottom: 12,
  },
  title: { paddingHorizontal: 24, paddingBottom: 8 },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 14 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
