import type { JsonObject } from './json';
import type { TransportResponse } from './transport';

// The same object back is what lets a decoder made with oncePerReply (data/json.ts) skip it.

/** How many URLs' last GET replies are kept, to know an unchanged one again. */
export const keptReplies = 4;

interface KeptReply {
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
  readonly value: JsonObject;
}

/**
 * The latest successful GET reply of the few URLs read last. A poll mostly gets the reply it got
 * last time: seeing the same bytes again, the value made of them then is handed back instead of
 * decoding a long list anew.
 */
export class ReplyCache {
  private readonly replies = new Map<string, KeptReply>();

  /**
   * The value of a successful GET reply: the one kept for `url` when the reply brings the same
   * content type and bytes as that one, else `decode()`, which is kept in its place.
   */
  read(url: string, reply: TransportResponse, decode: () => JsonObject): JsonObject {
    const kept = this.replies.get(url);
    // forgotten first, so a reply that fails to decode leaves nothing behind
    this.replies.delete(url);
    const latest =
      kept !== undefined && sameReply(kept, reply)
        ? kept
        : { contentType: reply.contentType, body: reply.body, value: decode() };
    this.replies.set(url, latest);
    for (const oldest of this.replies.keys()) {
      if (this.replies.size <= keptReplies) break;
      this.replies.delete(oldest);
    }
    return latest.value;
  }

  /** Forgets `url`'s reply: after a write to it or a failed read, its next reply is read anew. */
  forget(url: string): void {
    this.replies.delete(url);
  }
}

function sameReply(kept: KeptReply, reply: TransportResponse): boolean {
  return kept.contentType === reply.contentType && sameBytes(kept.body, reply.body);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  // four bytes at a time where both views allow it (a reply of the web's XHR always does)
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i += 1) if (wa[i] !== wb[i]) return false;
    i = words << 2;
  }
  for (; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
