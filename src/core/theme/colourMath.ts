// Colour arithmetic: reading, writing, mixing, and the contrast measure of WCAG 2.
/** Red, green and blue in 0..255, alpha in 0..1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hexPattern = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionPattern = /^rgba?\(\s*([^)]*)\)$/i;

/** Reads '#RGB', '#RRGGBB', '#RRGGBBAA', 'rgb(…)', 'rgba(…)' and 'transparent'; else undefined. */
export function parseColour(colour: string): Rgba | undefined {
  const text = colour.trim();
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = hexPattern.exec(text)?.[1];
  if (hex !== undefined) {
    const full =
      hex.length <= 4
        ? hex
            .split('')
            .map((digit) => digit + digit)
            .join('')
        : hex;
    const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: full.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const args = functionPattern.exec(text)?.[1];
  if (args === undefined) return undefined;
  const parts = args.split(',').map((part) => Number(part.trim()));
  if (parts.length < 3 || parts.length > 4 || parts.some((part) => !Number.isFinite(part))) {
    return undefined;
  }
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return { r, g, b, a };
}

const clampByte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const hexByte = (value: number) => clampByte(value).toString(16).padStart(2, '0').toUpperCase();

/** '#RRGGBB' when opaque, else 'rgba(r, g, b, a)'. */
export function formatColour({ r, g, b, a }: Rgba): string {
  if (a >= 1) return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  const alpha = Math.round(Math.max(0, a) * 1000) / 1000;
  return `rgba(${clampByte(r)}, ${clampByte(g)}, ${clampByte(b)}, ${alpha})`;
}

/** The colour at the given opacity (0..1), e.g. withAlpha(white, 0.14) for a frosted fill. */
export function withAlpha(colour: string, opacity: number): string {
  const rgba = parseColour(colour);
  if (rgba === undefined) return colour;
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${clampByte(rgba.r)}, ${clampByte(rgba.g)}, ${clampByte(rgba.b)}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Linear interpolation channel by channel (alpha included) from `from` (t = 0) to `to` (t = 1).
 * The ends are returned unchanged; a colour this cannot read switches over at the midpoint.
 */
export function lerpColour(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1 || from === to) return to;
  const a = parseColour(from);
  const b = parseColour(to);
  if (a === undefined || b === undefined) return t < 0.5 ? from : to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatColour({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** An opaque colour as a background; a translucent one is laid over `under` first. */
export function composite(colour: string, under: string): Rgba | undefined {
  const top = parseColour(colour);
  const bottom = parseColour(under);
  if (top === undefined || bottom === undefined) return undefined;
  const mix = (x: number, y: number) => x * top.a + y * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * WCAG 2 contrast ratio (1 to 21) of `foreground` on `background`, each laid over the colours that
 * follow it (a translucent pill over a card over the page): contrast(text, pill, card).
 */
export function contrast(foreground: string, background: string, ...under: string[]): number {
  const base = [background, ...under].reduceRight<string | undefined>((below, colour) => {
    if (below === undefined) return colour;
    const mixed = composite(colour, below);
    return mixed === undefined ? undefined : formatColour(mixed);
  }, undefined);
  const back = base === undefined ? undefined : parseColour(base);
  const front = back === undefined ? undefined : composite(foreground, formatColour(back));
  if (back === undefined || front === undefined) return Number.NaN;
  const [light, dark] = [relativeLuminance(front), relativeLuminance(back)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}
