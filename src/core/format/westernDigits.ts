const arabicIndicZero = 0x0660;
const easternArabicIndicZero = 0x06f0;
// as Arabic keyboards type them: ٠–٩, and ۰–۹ on Persian and Urdu layouts
const arabicIndicDigit = /[\u0660-\u0669\u06f0-\u06f9]/g;

function westernDigit(digit: string): string {
  const unit = digit.charCodeAt(0);
  return String(unit - (unit >= easternArabicIndicZero ? easternArabicIndicZero : arabicIndicZero));
}

/** `text` with its Arabic-Indic digits as 0–9; everything else as it stands. */
export function westernDigits(text: string): string {
  return text.replace(arabicIndicDigit, westernDigit);
}
