import type { JsonObject, JsonValue } from '../../core/api/json';
import { IsoDateTime } from '../../core/format/IsoDateTime';
import { lenientTextForm, textOf } from '../json';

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
    return {
      senderRole: textOf(json.sender_role, 'sender_role'),
      body: textOf(json.body, 'body'),
      createdAt: timeOf(json.created_at),
    };
  },
};

/** A time that cannot be read is no time, never a failed thread. */
function timeOf(value: JsonValue | undefined): IsoDateTime | undefined {
  // The text of an object or a list never fits the grammar: no need to write it out.
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  return IsoDateTime.parse(lenientTextForm(value));
}
