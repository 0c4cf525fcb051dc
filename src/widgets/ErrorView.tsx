import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';
import { useApiMessage } from '../state/apiMessage';

import { FilledButton } from './FilledButton';

interface Described {
  readonly text: string;
  /** What went wrong in the developer's words, for support: never the visible text. */
  readonly detail?: string;
}

/**
 * The server's or the client's message for a failed request, a text a screen chose for its own
 * failure as it is, and for anything else (a reply that could not be read) one sentence.
 */
function describeFailure(
  error: unknown,
  apiMessage: (error: unknown) => string | undefined,
  unreadableReply: string,
): Described {
  const message = apiMessage(error);
  if (message !== undefined) return { text: message };
  if (typeof error === 'string') return { text: error };
  return { text: unreadableReply, detail: detailOf(error) };
}

function detailOf(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export function ErrorView({ error }: { readonly error: unknown }) {
  const { t } = useTranslation('common');
  const apiMessage = useApiMessage();
  const { text, detail } = describeFailure(error, apiMessage, t('unreadableReply'));
  return (
    <View style={styles.centre} testID="error-view">
      <Text variant="bodyMedium" style={styles.text} accessibilityHint={detail}>
        {text}
      </Text>
    </View>
  );
}

/** What shows in place of the whole app after a throw while drawing it, with a way back. */
export function RenderErrorView({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation('common');
  return (
    <View
      style={[styles.centre, styles.gap, { backgroundColor: theme.semantic.page }]}
      testID="render-error-view"
    >
      <Text
        variant="bodyLarge"
        style={[styles.text, { color: theme.semantic.ink }]}
        accessibilityHint={detailOf(error)}
      >
        {t('renderFailed')}
      </Text>
      <FilledButton label={t('retry')} onPress={onRetry} testID="render-error-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gap: { gap: 16 },
  text: { textAlign: 'center' },
});
