/*
 * Turns a finished `DaySummary` into a printable page: a style sheet, the markup and its language.
 * `daySummaryTicket` settles language, direction and texts once and hands them to `Summary`, which
 * only lays out figures already counted elsewhere, so nothing is added up here.
 */
import type { TFunction } from 'i18next';

import type { PrintPage } from '../../core/device/Printer.types';
import { riyadhClockTime } from '../../core/format/riyadhDay';
import { defaultLanguage, isLanguage, writesRightToLeft } from '../../core/i18n/languages';
import type { Translator } from '../../core/i18n/translator';
import { ticketStyle } from '../dashboard/orderTicket';

import { outcomes, type DaySummary } from './dayOrders';
import { dayAmount, outcomeLabel, reasonLabel } from './dayTexts';

export interface SummaryContent {
  readonly summary: DaySummary;
  /** Riyadh's day, "2027-01-05". */
  readonly day: string;
  /**
   * An instant, printed as a Riyadh clock time; undefined leaves the note out, as the counts then
   * cover the day from its start.
   */
  readonly countsFrom: number | undefined;
  /**
   * Undefined leaves the line out.
   */
  readonly storeName: string | undefined;
  readonly printedAt: number;
}

/**
 * Appended after the shared ticket style, so at equal specificity these rules win. The indent of
 * the reasons is set at the inline start, which puts it on the right in Arabic and on the left in
 * English.
 */
const summaryStyle = `
.summary-title { text-align: center; font-size: 15pt; }
.summary-day { text-align: center; }
.summary-note { font-size: 10pt; margin: 1.5mm 0; }
.summary-reason { padding-inline-start: 4mm; font-size: 11pt; }
`;

/** The day's summary on the ticket's paper, in the translator's language. */
export function daySummaryTicket(content: SummaryContent, translator: Translator): PrintPage {
  // The translator may name a language the app does not have; the default then drives the texts,
  // the direction and the page's `lang` alike, so they cannot disagree.
  const language = isLanguage(translator.language) ? translator.language : defaultLanguage;
  const direction = writesRightToLeft(language) ? 'rtl' : 'ltr';
  return {
    style: ticketStyle(direction) + summaryStyle,
    content: (
      <Summary
        {...content}
        language={language}
        direction={direction}
        t={translator.getFixedT(language, 'dashboard')}
      />
    ),
    language,
  };
}

/**
 * Walks `outcomes` in its fixed order, so an outcome with no orders still prints, with a count of
 * 0. The reasons are nested under the rejected line: three rejections may print as 3, then 2 for
 * one reason and 1 for none given.
 */
function Summary({
  summary,
  day,
  countsFrom,
  storeName,
  printedAt,
  language,
  direction,
  t,
}: SummaryContent & {
  readonly language: string;
  readonly direction: 'rtl' | 'ltr';
  readonly t: TFunction<'dashboard'>;
}) {
  // The day and the amounts are marked `ltr` on their own, so that their digits, hyphens and
  // currency code keep their order inside a right-to-left sheet.
  return (
    <div className="ticket" dir={direction} lang={language}>
      {storeName === undefined ? null : <p className="ticket-store">{storeName}</p>}
      <p className="summary-title ticket-number">{t('daySummaryTitle')}</p>
      <p className="summary-day" dir="ltr">
        {day}
      </p>
      <p className="summary-note">{t('daySummaryNote')}</p>
      {countsFrom === undefined ? null : (
        <p className="summary-note">{t('dayCountsFrom', { time: riyadhClockTime(countsFrom) })}</p>
      )}
      <ul className="ticket-lines">
        {outcomes.map((outcome) => (
          <li key={outcome}>
            <p>
              {t('dayCount', { label: outcomeLabel(outcome, t), count: summary.counts[outcome] })}
            </p>
            {outcome === 'rejected'
              ? summary.rejections.map(({ reason, count }) => (
                  <p key={reason ?? ''} className="summary-reason">
                    {t('dayCount', { label: reasonLabel(reason, t), count })}
                  </p>
                ))
              : null}
          </li>
        ))}
      </ul>
      <p className="ticket-total">
        {`${t('dayCompletedTotal')}: `}
        <strong dir="ltr">{dayAmount(summary.completedTotal)}</strong>
      </p>
      <p className="ticket-cash">
        {`${t('dayCashToCollect')}: `}
        <strong dir="ltr">{dayAmount(summary.cashToCollect)}</strong>
      </p>
      <p className="summary-note">{t('dayPrintedAt', { time: riyadhClockTime(printedAt) })}</p>
    </div>
  );
}
