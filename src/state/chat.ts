import { hashKey, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isApiException } from '../core/api/ApiException';
import type { ChatThread } from '../data/models/ChatThread';
import { ChatRepository } from '../data/repositories/ChatRepository';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { apiClientProvider } from './core';
import { mutation, useResourceMutation } from './mutation';
import { peek, resourceFamily } from './resource';

export const chatRepositoryProvider = singleton(
  'chatRepository',
  (c) => new ChatRepository(c.read(apiClientProvider)),
);

export const chatPollIntervalMs = 4_000;

/** One order's thread. It belongs to the open chat screen: dropped when the screen closes. */
export const chatThreadProvider = resourceFamily<ChatThread>(
  'chatThread',
  { keepAlive: false },
  (c, orderId) => c.read(chatRepositoryProvider).fetch(orderId),
);

// A read that fails without a server message (a malformed reply) still ends the spinner.
const unreadableThread = 'تعذّر قراءة المحادثة، نحاول مجددًا.';

export interface ChatThreadState {
  /** The last thread read; undefined until a read has succeeded. */
  readonly thread: ChatThread | undefined;
  /** Why the last read failed, while no thread has been read; later failures are silent. */
  readonly failure: string | undefined;
}

/**
 * The order's thread, read at once and then every 4 s while none has been read yet or the chat
 * is open; idle once it is closed. A failed read is not retried: the next tick reads again. A
 * tick while a read is still under way waits for that read rather than starting another.
 */
export function useChatThread(orderId: string): ChatThreadState {
  const container = useContainer();
  const res = chatThreadProvider(orderId);
  const query = useQuery<ChatThread>({
    queryKey: res.key,
    queryFn: () => res.fetch(container),
    gcTime: 0,
    retry: false,
  });
  const { refetch } = query;
  useEffect(() => {
    const timer = setInterval(() => {
      const held = container.queryClient.getQueryData<ChatThread>(res.key);
      if (held === undefined || held.chatOpen) void refetch({ cancelRefetch: false });
    }, chatPollIntervalMs);
    return () => clearInterval(timer);
  }, [container, res, refetch]);

  // A read started after a failure clears the query's error while no thread is held; the
  // container keeps the last failure until a read succeeds, so the text stays meanwhile.
  const thread = query.data;
  const entry = hashKey(res.key);
  const error = query.error ?? container.failures.get(entry);
  const failure =
    thread !== undefined || error === undefined || error === null
      ? undefined
      : isApiException(error)
        ? error.message
        : unreadableThread;
  return { thread, failure };
}

export interface OutgoingMessage {
  readonly orderId: string;
  /** Trimmed and not empty. */
  readonly body: string;
}

/** How many messages of the store's own the thread holds with this text. */
function ownWith(thread: ChatThread, body: string): number {
  return thread.messages.filter((m) => m.senderRole === thread.myRole && m.body === body).length;
}

/**
 * Posts one message, then reads the thread again; busy until that read is there too. A post
 * without a reply counts as sent when the thread holds one more such message than at its start.
 */
const sendMessage = mutation<OutgoingMessage>({
  key: ['chat', 'send'],
  run: (c, { orderId, body }) => c.read(chatRepositoryProvider).send(orderId, body),
  invalidates: ({ orderId }) => [chatThreadProvider(orderId)],
  landed: async (c, { orderId }) => {
    // The thread on screen, read at most one poll ago: a read before every message would cost
    // each send a round trip. Only a chat not read yet is read for it.
    const before =
      peek(c, chatThreadProvider(orderId)) ?? (await c.read(chatRepositoryProvider).fetch(orderId));
    return async (now, sent) => {
      const thread = await now.read(chatRepositoryProvider).fetch(sent.orderId);
      return ownWith(thread, sent.body) > ownWith(before, sent.body)
        ? { result: undefined }
        : undefined;
    };
  },
});

/** One message at a time: a send while the last one is under way is ignored. */
export function useSendMessage() {
  return useResourceMutation(sendMessage);
}
