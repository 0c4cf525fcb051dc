import { isoTime } from './clock';

export interface MailboxEntry {
  readonly email: string;
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
}

// The development server's outbox: sign-in codes are "e-mailed" by keeping the latest one per
// address in memory (read through /__dev/mailbox) and printing it on the console. The database
// holds only the codes' hashes.
export class Mailbox {
  private readonly latest = new Map<string, MailboxEntry>();

  constructor(private readonly print: (line: string) => void) {}

  deliver(entry: MailboxEntry): void {
    this.latest.set(entry.email, entry);
    this.print(`[mailbox] sign-in code for ${entry.email}: ${entry.code}`);
  }

  latestFor(email: string): MailboxEntry | undefined {
    return this.latest.get(email);
  }
}

export function mailboxJson(entry: MailboxEntry): Record<string, string> {
  return {
    email: entry.email,
    code: entry.code,
    sent_at: isoTime(entry.sentAt),
    expires_at: isoTime(entry.expiresAt),
  };
}
