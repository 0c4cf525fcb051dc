// Every text the app writes comes from the catalogues: no Arabic is written anywhere else in the
// app's code (comments aside).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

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

const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'app'))].map(
  (file) => path.relative(root, file).split(path.sep).join('/'),
);

it('writes no Arabic outside the catalogues', () => {
  const writing = files.filter((file) =>
    arabic.test(withoutComments(readFileSync(path.join(root, file), 'utf8'))),
  );
  expect(writing).toEqual([]);
});
