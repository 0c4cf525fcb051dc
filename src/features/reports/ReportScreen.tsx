import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { ResourceState } from '../../state/resource';
import { AppBar } from '../../widgets/AppBar';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { ResourceView } from '../../widgets/ResourceView';

/**
 * A report's screen: the app bar, then the loading view, the error view or the report in one
 * scrolling column that pulls to refresh (a readable centred column on wide windows).
 */
export function ReportScreen<T>({
  title,
  state,
  refresh,
  testID,
  children,
}: {
  readonly title: string;
  readonly state: ResourceState<T>;
  readonly refresh: { readonly refreshing: boolean; readonly onRefresh: () => void };
  /** The scrolling column's. */
  readonly testID: string;
  readonly children: (value: T) => ReactNode;
}) {
  const theme = useAppTheme();
  const column = useColumnStyle();
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title={title} />
      <ResourceView state={state}>
        {(value) => (
          <ScrollView
            // A report holds no control, so the column itself takes the keyboard focus to scroll.
            focusable
            contentContainerStyle={[styles.content, column]}
            refreshControl={<AppRefreshControl {...refresh} />}
            testID={testID}
          >
            {children(value)}
          </ScrollView>
        )}
      </ResourceView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
});
