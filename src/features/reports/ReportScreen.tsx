import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAppTheme } from '../../core/theme/useAppTheme';
import type { ResourceState } from '../../state/query';
import { AppBar } from '../../widgets/AppBar';
import { AppRefreshControl } from '../../widgets/AppRefreshControl';
import { useColumnStyle } from '../../widgets/ReadableColumn';
import { ResourceView } from '../../widgets/ResourceView';

interface ReportProps<T> {
  readonly title: string;
  readonly state: ResourceState<T>;
  readonly refresh: { readonly refreshing: boolean; readonly onRefresh: () => void };
  /** The scrolling column's. */
  readonly testID: string;
}

/**
 * A report's screen: the app bar, then the loading view, the error view or the report in one
 * scrolling column that pulls to refresh (a readable centred column on wide windows).
 */
export function ReportScreen<T>({
  children,
  ...report
}: ReportProps<T> & { readonly children: (value: T) => ReactNode }) {
  const column = useColumnStyle();
  return (
    <ReportFrame {...report}>
      {(value) => (
        <ScrollView
          // A report holds no control, so the column itself takes the keyboard focus to scroll.
          focusable
          contentContainerStyle={[styles.content, column]}
          refreshControl={<AppRefreshControl {...report.refresh} />}
          testID={report.testID}
        >
          {children(value)}
        </ScrollView>
      )}
    </ReportFrame>
  );
}

/**
 * A report that ends in a list of any length: the same column, with the head on top and only
 * the rows near the screen drawn, so thousands of rows open as fast as a few.
 */
export function ReportListScreen<T, Row>({
  head,
  rows,
  renderRow,
  empty,
  ...report
}: ReportProps<T> & {
  readonly head: (value: T) => ReactElement;
  readonly rows: (value: T) => readonly Row[];
  readonly renderRow: (row: Row) => ReactElement;
  /** Shown under the head in place of no rows. */
  readonly empty: ReactElement;
}) {
  const column = useColumnStyle();
  const renderItem = useCallback<ListRenderItem<Row>>(({ item }) => renderRow(item), [renderRow]);
  return (
    <ReportFrame {...report}>
      {(value) => (
        <FlatList
          focusable
          data={rows(value)}
          keyExtractor={rowKey}
          renderItem={renderItem}
          ListHeaderComponent={<View style={styles.head}>{head(value)}</View>}
          ListEmptyComponent={empty}
          ItemSeparatorComponent={Gap}
          // About eight rows fill a phone under the cards: start with two screens of them and
          // keep two screens either side (the defaults draw ten screens).
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          contentContainerStyle={[styles.list, column]}
          refreshControl={<AppRefreshControl {...report.refresh} />}
          testID={report.testID}
        />
      )}
    </ReportFrame>
  );
}

function ReportFrame<T>({
  title,
  state,
  children,
}: Omit<ReportProps<T>, 'refresh' | 'testID'> & {
  readonly children: (value: T) => ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title={title} />
      <ResourceView state={state}>{children}</ResourceView>
    </View>
  );
}

// Rows have no identity of their own in a report: a refreshed list simply replaces the old one.
const rowKey = (_row: unknown, index: number) => String(index);

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  list: { padding: 16 },
  // the column's gap, kept between the head's pieces and before the first row
  head: { gap: 12, paddingBottom: 12 },
  gap: { height: 12 },
});
