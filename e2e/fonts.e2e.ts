// The faces come over the network once each: the first screen's before it draws, the other
// weights after, and none of them again when a later one is added.
import { expect, test, waitForLogin } from './fixtures';

const textFaces = [
  'IBMPlexSansArabic_400Regular',
  'IBMPlexSansArabic_500Medium',
  'IBMPlexSansArabic_600SemiBold',
  'IBMPlexSansArabic_700Bold',
  'Rubik_600SemiBold',
  'Rubik_700Bold',
];

test('each font file is fetched once, the later weights and the icons included', async ({
  page,
  server,
  signIn,
}) => {
  // Served as a server that forbids keeping them would: every fetch the page makes reaches the
  // network, and is counted.
  const fetched = new Map<string, number>();
  await page.route(/\.(woff2|ttf)$/, async (route) => {
    const { pathname } = new URL(route.request().url());
    const name = pathname.split('/').pop() ?? '';
    fetched.set(name, (fetched.get(name) ?? 0) + 1);
    const response = await route.fetch({ url: `${server.origin}${pathname}` });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cache-control': 'no-store' },
    });
  });

  await page.goto('/');
  await waitForLogin(page);
  // the store's pages wait for every weight: signed in, all of them are in
  await signIn(page, 'demo@tavolen.sa');
  await expect
    .poll(() =>
      page.evaluate(
        (families) => families.filter((family) => !document.fonts.check(`16px ${family}`, 'ب')),
        textFaces,
      ),
    )
    .toEqual([]);
  await page.waitForLoadState('networkidle');

  const familyOf = (file: string) => file.split('.')[0] ?? file;
  expect([...fetched.keys()].map(familyOf).sort()).toEqual(
    [...textFaces, 'MaterialCommunityIcons'].sort(),
  );
  expect(
    [...fetched].filter(([, times]) => times > 1),
    'fetched more than once',
  ).toEqual([]);
});
