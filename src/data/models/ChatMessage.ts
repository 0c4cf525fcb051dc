import type { JsonObject } from '../../core/api/json';
import { IsoDateTime } from '../../core/format/IsoDateTime';
import { optionalTextOf, textOf } from '../json';

/** One message of an order's chat. */
export interface ChatMessage {
  /** "customer", "courier", "merchant", or whatever else the server sends. */
  readonly senderRole: string;
  readonly body: string;
  /** Absent when the server sent none or a text that is no date and time. */
  readonly createdAt: IsoDateTime | undefined;
}

export const ChatMessage = {
  fromJson(json: JsonObject): ChatMessage {
    const createdAt = optionalTextOf(json.created_at, 'created_at');
    return {
      senderRole: textOf(json.sender_role, 'sender_role'),
      body: textOf(json.body, 'body'),
      createdAt: createdAt === undefined ? undefined : IsoDateTime.parse(createdAt),
    };
  },
};
