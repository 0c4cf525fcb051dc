import type { Language } from '../i18n/languages';

/**
 * A page to print: its markup, and a style sheet whose rules reach only that markup (on the web
 * it is printed from inside the app's own page).
 */
export interface PrintPage {
  readonly style: string;
  readonly body: string;
  /** The page's language, and with it its direction. */
  readonly language: Language;
}

/** A cancel is no failure: nothing is shown for it. */
export type PrintOutcome = 'printed' | 'cancelled';

/** The platform's print dialog. Fails when the page could not be printed. */
export interface Printer {
  print(page: PrintPage): Promise<PrintOutcome>;
}
