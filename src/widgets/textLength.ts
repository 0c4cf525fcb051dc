// Lengths as a field's maxLength counts them: UTF-16 units, on the web and on Android and iOS.

/** From this share of its limit on, a field shows how much of it is used. */
const shownFromShare = 0.9;

/** The length from which a field of at most `max` shows its count. */
export function countShownFrom(max: number): number {
  return Math.ceil(max * shownFromShare);
}

function isLeadSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/** `text` cut to `max` units, never between the two halves of a character beyond the BMP. */
export function fitLength(text: string, max: number): string {
  let end = Math.min(text.length, max);
  if (end > 0 && isLeadSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return end === text.length ? text : text.slice(0, end);
}
