import type { JsonObject } from '../../core/api/json';
import { listOf, textOf } from '../json';

import { ChatMessage } from './ChatMessage';

/** One order's chat as last read: always the whole thread, in the server's order. */
export interface ChatThread {
  /** The role the signed-in user writes in; messages with this sender role are the user's own. */
  readonly myRole: string;
  /** Only the JSON literal true opens the chat. */
  readonly chatOpen: boolean;
  readonly messages: readonly ChatMessage[];
}

export const ChatThread = {
  fromJson(json: JsonObject): ChatThread {
    return {
      myRole: textOf(json.my_role, 'my_role'),
      chatOpen: json.chat_open === true,
      messages: listOf(json.messages, 'messages', ChatMessage.fromJson),
    };
  },
};
