// The alerts a page raises, counted in the page: a stand-in Notification (permission granted)
// that notes when each was raised, and the chimes its audio played.

/** What `recordAlertsInPage` keeps on `window.alertRecord`. */
export interface AlertRecord {
  /** When each notification was raised, by the page's clock. */
  readonly notifiedAt: readonly number[];
  readonly chimes: number;
}

/** An init script: pass it to `addInitScript` or `evaluateOnNewDocument`. */
export function recordAlertsInPage(): void {
  const record = { notifiedAt: [] as number[], chimes: 0 };
  Object.assign(window, { alertRecord: record });
  class StandInNotification {
    static readonly permission = 'granted';
    static async requestPermission(): Promise<string> {
      return 'granted';
    }
    onclick: (() => void) | null = null;
    constructor() {
      record.notifiedAt.push(Date.now());
    }
    close(): void {}
  }
  Object.assign(window, { Notification: StandInNotification });
  HTMLMediaElement.prototype.play = function () {
    record.chimes += 1;
    return Promise.resolve();
  };
}

/** Runs in the page: the record so far. */
export function alertRecordInPage(): AlertRecord {
  return (window as unknown as { alertRecord: AlertRecord }).alertRecord;
}
