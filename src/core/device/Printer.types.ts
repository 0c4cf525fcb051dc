import type { ReactNode } from 'react';

import type { Language } from '../i18n/languages';

/** A page to print: a document of its own, so its style sheet reaches only its markup. */
export interface PrintPage {
  /** The document's body, as React elements: every text in it is escaped by construction. */
  readonly content: ReactNode;
  readonly style: string;
  /** The page's language, and with it its direction. */
  readonly language: Language;
}

/** A cancel is no failure: nothing is shown for it. */
export type PrintOutcome = 'printed' | 'cancelled';

/** The platform's print dialog. Fails when the page could not be printed. */
export interface Printer {
  print(page: PrintPage): Promise<PrintOutcome>;
}
