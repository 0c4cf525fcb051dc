import type { Printer } from './Printer.types';

export type { PrintOutcome, PrintPage, Printer } from './Printer.types';

const hostId = 'print-page';

// On screen the page is hidden; on paper it is all there is (the app's root, and the portals
// beside it, are not printed).
const pageRules =
  `@media screen{#${hostId}{display:none!important}}` +
  `@media print{body>:not(#${hostId}){display:none!important}` +
  'html,body{height:auto!important;overflow:visible!important;background:#fff!important}}';

/**
 * The browser's print dialog prints the current page, so the page to print joins it for the
 * dialog's time and leaves after it. The browser does not say whether the merchant printed.
 */
export function createPrinter(): Printer {
  return {
    async print(page) {
      document.getElementById(hostId)?.remove();
      const host = document.createElement('div');
      host.id = hostId;
      host.innerHTML = `<style>${pageRules}${page.style}</style>${page.body}`;
      document.body.append(host);
      window.addEventListener('afterprint', () => host.remove(), { once: true });
      window.print();
      return 'printed';
    },
  };
}
