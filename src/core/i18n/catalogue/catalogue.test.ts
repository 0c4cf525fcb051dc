import { arabicCatalogue, englishCatalogue, type Area } from '.';
import { pluralForms } from './texts';

const areas = Object.keys(arabicCatalogue) as Area[];
const pluralSuffix = new RegExp(`_(${pluralForms.join('|')})$`);
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]).sort();

function texts(catalogue: typeof arabicCatalogue | typeof englishCatalogue, area: Area) {
  return new Map<string, string>(Object.entries(catalogue[area]));
}

/** Keys by their base, a count's forms under one base ("orders_few" under "orders"). */
function byBase(entries: Map<string, string>): Map<string, Map<string, string>> {
  const bases = new Map<string, Map<string, string>>();
  for (const [key, text] of entries) {
    const base = key.replace(pluralSuffix, '');
    const forms = bases.get(base) ?? new Map<string, string>();
    forms.set(key === base ? '' : key.slice(base.length + 1), text);
    bases.set(base, forms);
  }
  return bases;
}

describe.each(areas)('the %s texts', (area) => {
  const arabic = byBase(texts(arabicCatalogue, area));
  const english = byBase(texts(englishCatalogue, area));

  it('have an English text for every Arabic one, and none of their own', () => {
    expect([...english.keys()].sort()).toEqual([...arabic.keys()].sort());
  });

  it("write a count in each language's own plural forms", () => {
    for (const [base, forms] of arabic) {
      if (forms.has('')) continue;
      expect({ base, forms: [...forms.keys()].sort() }).toEqual({
        base,
        forms: ['few', 'many', 'one', 'other', 'two', 'zero'],
      });
      expect({ base, forms: [...(english.get(base)?.keys() ?? [])].sort() }).toEqual({
        base,
        forms: ['one', 'other'],
      });
    }
  });

  it('fill the same places in both languages, and none is empty', () => {
    for (const [base, forms] of arabic) {
      const wanted = placeholders([...forms.values()].join(' '));
      const englishForms = [...(english.get(base)?.values() ?? [])];
      expect({ base, places: [...new Set(placeholders(englishForms.join(' ')))] }).toEqual({
        base,
        places: [...new Set(wanted)],
      });
      for (const text of [...forms.values(), ...englishForms]) expect(text.trim()).not.toBe('');
    }
  });
});
