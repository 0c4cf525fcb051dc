// The plural forms a language may write a count in (CLDR's); Arabic uses all six, English two.
export const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
type PluralForm = (typeof pluralForms)[number];

type PlainKey<Arabic> = {
  [K in keyof Arabic & string]: K extends `${string}_${PluralForm}` ? never : K;
}[keyof Arabic & string];

/**
 * Another language's texts for an area written first in Arabic: each of its plain keys, and a
 * count's keys in that language's own plural forms ("_one" and "_other" in English), which a
 * test checks.
 */
export type Texts<Arabic> = Readonly<Record<PlainKey<Arabic>, string>> &
  Readonly<Record<string, string>>;
