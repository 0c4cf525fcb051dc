import type { TFunction } from 'i18next';

import type { PrintPage } from '../../core/device/Printer.types';
import { localClockTime } from '../../core/format/clockTime';
import { formatRiyals } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import { defaultLanguage, isLanguage, writesRightToLeft } from '../../core/i18n/languages';
import type { Translator } from '../../core/i18n/translator';
import { shippedFaces } from '../../core/theme/fonts';
import { MerchantOrder } from '../../data/models/MerchantOrder';

import { orderStatusLabel } from './orderStatusLabel';

export interface TicketContent {
  readonly order: MerchantOrder;
  /** The store's name, when the server sends it. */
  readonly storeName: string | undefined;
  readonly printedAt: Date;
}

const regular = shippedFaces.text(400).fontFamily;
const bold = shippedFaces.text(700).fontFamily;

// Black on white in the app's face; 72 mm is what an 80 mm roll prints, and on A4 the ticket
// stays that narrow column at the top. A name without a space breaks anywhere rather than run
// off a narrow roll, and flex items may shrink below their longest word.
/** The ticket's page and faces, which the day's summary prints on too. */
export const ticketStyle = (direction: 'rtl' | 'ltr') => `
@page { margin: 4mm; }
.ticket { box-sizing: border-box; max-width: 72mm; margin: 0 auto; padding: 0;
  color: #000; background: #fff; direction: ${direction}; text-align: start;
  overflow-wrap: anywhere; word-break: normal;
  font-family: "${regular}", "Noto Sans Arabic", sans-serif; font-size: 12pt; line-height: 1.45; }
.ticket * { min-width: 0; max-width: 100%; }
.ticket p, .ticket ul { margin: 0; padding: 0; }
.ticket strong, .ticket-number, .ticket-line { font-family: "${bold}", "Noto Sans Arabic", sans-serif;
  font-weight: normal; }
.ticket-store { text-align: center; font-size: 13pt; }
.ticket-number { text-align: center; font-size: 22pt; line-height: 1.3; }
.ticket-meta { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 0 8px;
  margin-top: 2mm; }
.ticket-lines { list-style: none; margin: 2mm 0; padding: 2mm 0;
  border-top: 1px dashed #000; border-bottom: 1px dashed #000; }
.ticket-line { font-size: 16pt; line-height: 1.35; }
.ticket-line + .ticket-line { margin-top: 1.5mm; }
.ticket-price { display: block; font-family: "${regular}", "Noto Sans Arabic", sans-serif;
  font-size: 11pt; }
.ticket-total, .ticket-cash { font-size: 13pt; }
`;

/** The kitchen's and the bag's ticket of one order, in the translator's language. */
export function orderTicket(
  { order, storeName, printedAt }: TicketContent,
  translator: Translator,
): PrintPage {
  const language = isLanguage(translator.language) ? translator.language : defaultLanguage;
  const direction = writesRightToLeft(language) ? 'rtl' : 'ltr';
  return {
    style: ticketStyle(direction),
    content: (
      <Ticket
        order={order}
        storeName={storeName}
        printedAt={printedAt}
        language={language}
        direction={direction}
        texts={translator.getFixedT(language, 'dashboard')}
        formatTexts={translator.getFixedT(language, 'format')}
      />
    ),
    language,
  };
}

function Ticket({
  order,
  storeName,
  printedAt,
  language,
  direction,
  texts: t,
  formatTexts,
}: TicketContent & {
  readonly language: string;
  readonly direction: 'rtl' | 'ltr';
  readonly texts: TFunction<'dashboard'>;
  readonly formatTexts: TFunction<'format'>;
}) {
  const cash = MerchantOrder.cashToCollect(order);
  return (
    <div className="ticket" dir={direction} lang={language}>
      {storeName === undefined ? null : <p className="ticket-store">{storeName}</p>}
      <p className="ticket-number">{shortOrderNumber(order.id, formatTexts)}</p>
      <p className="ticket-meta">
        <span>{orderStatusLabel(order.status, t)}</span>
        <span dir="ltr">{localClockTime(printedAt)}</span>
      </p>
      {order.customerName === undefined ? null : (
        <p className="ticket-customer">
          {`${t('customer')}: `}
          <bdi>{order.customerName}</bdi>
        </p>
      )}
      <ul className="ticket-lines">
        {order.items.map((line, index) => (
          <li key={index} className="ticket-line">
            {`${line.quantity}× `}
            <bdi>{line.name}</bdi>
            {line.price === undefined ? null : (
              <span className="ticket-price">
                {t('unitPrice', { amount: formatRiyals(line.price, formatTexts) })}
              </span>
            )}
          </li>
        ))}
      </ul>
      <p className="ticket-total">
        <strong>{t('total', { amount: formatRiyals(order.total, formatTexts) })}</strong>
      </p>
      {cash === undefined ? null : (
        <p className="ticket-cash">
          <strong>{t('cashDue', { amount: formatRiyals(cash, formatTexts) })}</strong>
        </p>
      )}
      {MerchantOrder.isPaid(order) ? (
        <p className="ticket-cash">
          <strong>{t('paidInAdvance')}</strong>
        </p>
      ) : null}
      {order.city === undefined ? null : <p className="ticket-city">{order.city}</p>}
    </div>
  );
}
