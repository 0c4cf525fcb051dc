import { queryOptions } from '@tanstack/react-query';

import type { ChatThread } from '../data/models/ChatThread';
import { ChatRepository } from '../data/repositories/ChatRepository';

import { singleton, type Container } from './container';
import { useContainer } from './ContainerContext';
import { apiClientProvider } from './core';
import { mutation, useResourceMutation } from './mutation';
import { useScreenQuery, type ResourceState } from './query';

export const chatRepositoryProvider = singleton(
  'chatRepository',
  (c) => new ChatRepository(c.read(apiClientProvider)),
);

export const chatPollIntervalMs = 4_000;

export const chatThreadKey = (orderId: string) => ['chatThread', orderId] as const;

/**
 * One order's thread. It belongs to the open chat screen: dropped when the screen closes. Read
 * every 4 s while none has been read yet or the chat is open, idle once it is closed; a failed
 * read is not retried, the next tick reads again.
 */
export const chatThreadProvider = (c: Container, orderId: string) =>
  queryOptions({
    queryKey: chatThreadKey(orderId),
    queryFn: () => c.read(chatRepositoryProvider).fetch(orderId),
    gcTime: 0,
    retry: false,
    refetchInterval: (query) => {
      const thread = query.state.data;
      return thread === undefined || thread.chatOpen ? chatPollIntervalMs : false;
    },
  });

export function useChatThread(orderId: string): ResourceState<ChatThread> {
  return useScreenQuery(chatThreadProvider(useContainer(), orderId));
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
 * Posts one message, then reads again; busy until that read is there too. A post without a
 * reply counts as sent when the thread holds one more such message than a read taken as the
 * send started: the thread on screen may be a poll old and miss the same words sent meanwhile
 * from another device.
 */
const sendMessage = mutation<OutgoingMessage>({
  key: ['chat', 'send'],
  run: (c, { orderId, body }) => c.read(chatRepositoryProvider).send(orderId, body),
  invalidates: ({ orderId }) => [chatThreadKey(orderId)],
  landed: async (c, { orderId }) => {
    const before = await c.read(chatRepositoryProvider).fetch(orderId);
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
