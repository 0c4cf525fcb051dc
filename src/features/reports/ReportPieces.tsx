import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppCard } from '../../widgets/AppCard';

/** Two figure cards of equal width side by side, the first at the start. */
export function FigureRow({ children }: { readonly children: ReactNode }) {
  return <View style={styles.figureRow}>{children}</View>;
}

/** A figure card: the caption, and the figure under it in the display face. */
export function FigureCard({
  caption,
  value,
  size,
  highlight = false,
  testID,
  valueTestID,
}: {
  readonly caption: string;
  readonly value: string;
  readonly size: number;
  /** Brand green with white text. */
  readonly highlight?: boolean;
  readonly testID: string;
  readonly valueTestID: string;
}) {
  const theme = useAppTheme();
  const { semantic } = theme;
  const highlighted = { backgroundColor: semantic.brand, borderColor: semantic.brand };
  return (
    <AppCard style={[styles.figure, highlight && highlighted]} testID={testID}>
      <Text
        style={[
          theme.textFont(),
          styles.caption,
          { color: highlight ? semantic.onBrandMuted : semantic.muted },
        ]}
      >
        {caption}
      </Text>
      <Text
        style={theme.displayFont(size, highlight ? semantic.onBrand : semantic.ink)}
        testID={valueTestID}
      >
        {value}
      </Text>
    </AppCard>
  );
}

/** A section's heading inside a report. */
export function ReportHeading({
  children,
  testID,
}: {
  readonly children: string;
  readonly testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Text
      style={[theme.textFont(700), styles.heading, { color: theme.semantic.ink }]}
      accessibilityRole="header"
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** What a section without rows shows in their place. */
export function ReportEmptyText({ children }: { readonly children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.textFont(), styles.empty, { color: theme.semantic.muted }]}>
      {children}
    </Text>
  );
}

/** One row of a report's list: a small card laid out in a line. */
export function ReportRow({
  children,
  testID,
}: {
  readonly children: ReactNode;
  readonly testID: string;
}) {
  return (
    <AppCard style={styles.row} testID={testID}>
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  figureRow: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, padding: 16, gap: 4 },
  caption: { fontSize: 11 },
  heading: { fontSize: 15, marginTop: 8 },
  empty: { textAlign: 'center', paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
