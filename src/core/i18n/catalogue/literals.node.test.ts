// Every text the app writes comes from the catalogues: no Arabic is written anywhere else in the
// app's code (comments aside), and no view writes words of its own in any language.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '../../../..');
const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) {
      return ['testing', 'catalogue'].includes(entry) ? [] : sourceFiles(file);
    }
    return /\.(ts|tsx)$/.test(entry) && !/\.(test|fuzz)\.tsx?$/.test(entry) ? [file] : [];
  });
}

/** The code of `source` without its comments (a comment marker inside a string ends nothing). */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

// What the server takes in Arabic whatever the app's language (cities, reasons) is data, not a
// text.
const serverData = new Set(['src/data/saudiCities.ts', 'src/data/rejectReasons.ts']);

const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'app'))].map(
  (file) => path.relative(root, file).split(path.sep).join('/'),
);

it('writes no Arabic outside the catalogues', () => {
  const writing = files.filter(
    (file) =>
      !serverData.has(file) &&
      arabic.test(withoutComments(readFileSync(path.join(root, file), 'utf8'))),
  );
  expect(writing).toEqual([]);
});

// Props that put their text on the screen or in a screen reader's voice.
const textProps = new Set([
  'title',
  'label',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'overlayAccessibilityLabel',
  'headerTitle',
]);
const letter = /\p{L}/u;
// Written the same in every language: the brand, and the shape of an e-mail address.
const sameInEveryLanguage = new Set(['Tavolen Qirane', 'name@example.com']);

/** Words written straight into a view: text between tags, or a text prop's string. */
function literalTexts(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(path.join(root, file), 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    const shown = (text: string) => letter.test(text) && !sameInEveryLanguage.has(text.trim());
    if (ts.isJsxText(node) && shown(node.text)) found.push(node.text.trim());
    if (
      ts.isJsxExpression(node) &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent)) &&
      node.expression !== undefined &&
      ts.isStringLiteralLike(node.expression) &&
      shown(node.expression.text)
    ) {
      found.push(node.expression.text);
    }
    if (
      ts.isJsxAttribute(node) &&
      textProps.has(node.name.getText(source)) &&
      node.initializer !== undefined
    ) {
      const value = ts.isJsxExpression(node.initializer)
        ? node.initializer.expression
        : node.initializer;
      if (value !== undefined && ts.isStringLiteralLike(value) && shown(value.text)) {
        found.push(`${node.name.getText(source)}="${value.text}"`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.map((text) => `${file}: ${text}`);
}

it('writes no words straight into a view, in any language', () => {
  const views = files.filter((file) => file.endsWith('.tsx'));
  expect(views.flatMap(literalTexts)).toEqual([]);
});
