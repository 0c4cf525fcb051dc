import { westernDigits } from '../../core/format/westernDigits';

export const codeLength = 6;

/** Western digits only: Arabic-Indic digits (٠–٩, ۰–۹, as Arabic keyboards type) become 0–9. */
export function codeDigits(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, '');
}

/**
 * The code after an edit turned `previous` into `edited`: its digits, and of what was typed or
 * pasted only as many as still fit, wherever the caret was (as a field's length limit does).
 */
export function editedCode(previous: string, edited: string): string {
  const next = codeDigits(edited);
  if (next.length <= codeLength) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const kept = previous.slice(0, start) + previous.slice(previous.length - end);
  const inserted = next.slice(start, next.length - end);
  const room = Math.max(0, codeLength - kept.length);
  return (
    previous.slice(0, start) +
    inserted.slice(0, room) +
    previous.slice(previous.length - end)
  ).slice(0, codeLength);
}
