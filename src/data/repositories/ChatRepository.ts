import type { ApiClient } from '../../core/api/ApiClient';
import { apiPath } from '../../core/api/path';
import { oncePerReply } from '../json';
import { ChatThread } from '../models/ChatThread';

const decodeThread = oncePerReply(ChatThread.fromJson);

/** The order chat's one resource. Holds the client and nothing else, so calls may overlap. */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  /** The whole thread as the server has it now. */
  async fetch(orderId: string): Promise<ChatThread> {
    return decodeThread(await this.api.get(apiPath`/orders/${orderId}/messages`, {}));
  }

  /** Sends `body` as given: trimming and refusing blank text are the caller's job. */
  async send(orderId: string, body: string): Promise<void> {
    await this.api.post(apiPath`/orders/${orderId}/messages`, { body });
  }
}
