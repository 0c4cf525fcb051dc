import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localToday } from '../../core/format/localTime';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { ChatThread } from '../../data/models/ChatThread';
import { useApiMessage } from '../../state/apiMessage';
import { useChatThread, useSendMessage } from '../../state/chat';
import { AppBar } from '../../widgets/AppBar';
import { ErrorView } from '../../widgets/ErrorView';
import { LoadingView } from '../../widgets/LoadingView';
import { ReadableColumn } from '../../widgets/ReadableColumn';

import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import { DayLine } from './DayLine';
import { withDayLines, type ThreadRow } from './dayLines';
import { EndScrollingList } from './EndScrollingList';

/** One order's chat, read again every 4 s while it is open; read-only once the order has ended. */
export function ChatScreen({ orderId }: { readonly orderId: string }) {
  const theme = useAppTheme();
  const { t } = useTranslation('chat');
  const apiMessage = useApiMessage();
  const read = useChatThread(orderId);
  // Once a thread has been read it stays on screen; later failures are silent.
  const thread =
    read.status === 'value' ? read.value : read.status === 'error' ? read.lastValue : undefined;
  const send = useSendMessage();
  const [text, setText] = useState('');

  const onSend = () => {
    const typed = text;
    const body = typed.trim();
    if (body === '' || send.isPending) return;
    send.mutate(
      { orderId, body },
      {
        // Only what was sent leaves the field: text typed while it was on its way stays.
        onSuccess: () =>
          setText((now) => (now.startsWith(typed) ? now.slice(typed.length).trimStart() : now)),
      },
    );
  };

  const snack = send.isError ? (apiMessage(send.error) ?? t('sendFailed')) : undefined;

  return (
    <View style={[styles.screen, { backgroundColor: theme.semantic.page }]}>
      <AppBar title={t('title')} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {thread !== undefined ? (
          <>
            <ReadableColumn>
              <Messages thread={thread} />
              <Snackbar
                visible={snack !== undefined}
                onDismiss={() => send.reset()}
                testID="chat-snack"
              >
                {snack ?? ''}
              </Snackbar>
            </ReadableColumn>
            {/* Bands across the window, like the app bar; their content keeps to the column. */}
            {thread.chatOpen ? (
              <ChatComposer
                text={text}
                onChangeText={setText}
                onSend={onSend}
                sending={send.isPending}
              />
            ) : (
              <ReadOnlyNotice />
            )}
          </>
        ) : read.status === 'error' ? (
          // A read that fails without a server message (a malformed reply) still ends the spinner.
          <ErrorView error={apiMessage(read.error) ?? t('unreadableThread')} />
        ) : (
          <LoadingView />
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

function Messages({ thread }: { readonly thread: ChatThread }) {
  const theme = useAppTheme();
  const { t } = useTranslation('chat');
  const { t: formatTexts } = useTranslation('format');
  const { messages, myRole } = thread;
  const { year, month, day } = localToday();
  // Worked out again only when the thread, the date or the language changes, not on every read.
  const rows = useMemo(
    () => withDayLines(messages, { year, month, day }, formatTexts),
    [messages, year, month, day, formatTexts],
  );
  const renderRow = useCallback<ListRenderItem<ThreadRow>>(
    ({ item: row }) =>
      row.kind === 'day' ? (
        <DayLine label={row.label} />
      ) : (
        <ChatBubble message={row.message} own={row.message.senderRole === myRole} />
      ),
    [myRole],
  );
  if (messages.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: theme.semantic.muted }]}>{t('noMessages')}</Text>
      </View>
    );
  }
  return (
    // Day lines are no messages: only the count of messages moves the list to its end.
    <EndScrollingList
      items={rows}
      count={messages.length}
      renderItem={renderRow}
      keyExtractor={rowKey}
      label={t('messages')}
      testID="chat-messages"
    />
  );
}

// Messages have no identity the app keeps, and the server only ever appends.
const rowKey = (row: ThreadRow) => (row.kind === 'day' ? `day-${row.index}` : String(row.index));

function ReadOnlyNotice() {
  const theme = useAppTheme();
  const { t } = useTranslation('chat');
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.notice,
        { backgroundColor: theme.semantic.card, paddingBottom: 12 + insets.bottom },
      ]}
    >
      <Text style={[styles.noticeText, { color: theme.semantic.muted }]}>{t('readOnly')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  notice: { paddingTop: 12, paddingHorizontal: 16 },
  noticeText: { fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
