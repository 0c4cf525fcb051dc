import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../core/theme/useAppTheme';

import { useColumnStyle } from './ReadableColumn';

/**
 * One vertically scrolling column of a report, with pull to refresh: the indicator shows while
 * `refreshing`. A readable centred column on wide windows.
 */
export function RefreshableColumn({
  refreshing,
  onRefresh,
  children,
  testID,
}: {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const theme = useAppTheme();
  const column = useColumnStyle();
  return (
    <ScrollView
      // A report holds no control, so the column itself takes the keyboard focus to scroll.
      focusable
      contentContainerStyle={[styles.content, column]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
});
