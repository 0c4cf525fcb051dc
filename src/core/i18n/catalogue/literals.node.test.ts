// Every text the app writes comes from the catalogues: no Arabic is written anywhere else in the
// app's code (comments aside). Files on the list below still write their own texts; each leaves
// the list once its texts are in the catalogue, and the list only shrinks.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../..');
const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

const notYetInCatalogue = new Set<string>([
  'src/core/api/ApiException.ts',
  'src/core/device/orderNotifier.web.ts',
  'src/features/apply/ApplyScreen.tsx',
  'src/features/apply/saudiCities.ts',
  'src/features/auth/LoginScreen.tsx',
  'src/features/auth/ResendCodeButton.tsx',
  'src/features/notFound/NotFoundScreen.tsx',
  'src/features/splash/SplashView.tsx',
  'src/root/TavolenMerchantApp.tsx',
  'src/widgets/AppBar.tsx',
  'src/widgets/ErrorView.tsx',
  'src/widgets/FilledButton.tsx',
  'src/widgets/LoadingView.tsx',
  'src/widgets/OfflineStrip.tsx',
  'src/widgets/OutlinedButton.tsx',
  'src/widgets/SelectField.tsx',
  'src/widgets/Spinner.tsx',
]);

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

it('writes no Arabic outside the catalogues, but in the files not moved there yet', () => {
  const writing = files.filter((file) =>
    arabic.test(withoutComments(readFileSync(path.join(root, file), 'utf8'))),
  );
  expect(writing.filter((file) => !notYetInCatalogue.has(file))).toEqual([]);
});

it('lists only files that still write Arabic of their own', () => {
  const moved = [...notYetInCatalogue].filter(
    (file) =>
      !files.includes(file) ||
      !arabic.test(withoutComments(readFileSync(path.join(root, file), 'utf8'))),
  );
  expect(moved).toEqual([]);
});
