import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { unselectable } from '../../widgets/unselectable';

import type { FinishedList } from './OrderList';

const choices = [
  { list: 'completed', label: 'showCompleted' },
  { list: 'ended', label: 'showEnded' },
] as const;

/** The completed tab's two lists: the delivered orders, or those cancelled and rejected. */
export function CompletedChoice({
  shown,
  onChoose,
}: {
  readonly shown: FinishedList;
  readonly onChoose: (list: FinishedList) => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('dashboard');
  const { chip, onChip, brandText, line, muted } = theme.semantic;
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('completedOrders')}
      testID="completed-choice"
    >
      {choices.map(({ list, label }) => {
        const selected = list === shown;
        return (
          <Pressable
            key={list}
            onPress={() => onChoose(list)}
            accessibilityRole="radio"
            aria-checked={selected}
            style={[
              styles.choice,
              unselectable,
              selected ? { backgroundColor: chip, borderColor: brandText } : { borderColor: line },
            ]}
          >
            <Text
              style={[
                theme.textFont(selected ? 600 : 500),
                styles.label,
                { color: selected ? onChip : muted },
              ]}
            >
              {t(label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  choice: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  label: { fontSize: 13 },
});
