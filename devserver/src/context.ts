import type { Clock } from './clock';
import type { Db } from './db';
import type { ImageStore } from './images';
import type { Mailbox } from './mailbox';
import type { Session } from './model/auth';
import type { MerchantRow } from './model/merchants';

/** What every route needs, hung on the Fastify instance as `app.dev`. */
export interface DevContext {
  readonly db: Db;
  readonly clock: Clock;
  readonly images: ImageStore;
  readonly mailbox: Mailbox;
  readonly log: (line: string) => void;
  /** How many of the newest orders the order list holds. */
  readonly orderListSize: number;
  /** How many of the latest completed orders the earnings summary lists. */
  readonly earningsListSize: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    dev: DevContext;
  }
  interface FastifyRequest {
    session: Session | null;
    merchant: MerchantRow | null;
    /** The bytes of a multipart "image" part, read before validation. */
    upload: Buffer | null;
  }
}
